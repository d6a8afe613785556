import { useFocusEffect } from 'expo-router';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';

export interface ScreenData<T> {
  /** The last answer, kept while a reload runs and when it fails; null before the first success. */
  data: T | null;
  /** The last load failed. */
  error: boolean;
  /** What the last failed load failed with (for ErrorView), kept through a retry until a success. */
  failure: unknown;
  /** A load is under way. */
  loading: boolean;
  /** Loads again (the retry of ErrorView). */
  reload: () => void;
  /** Pull-to-refresh: the same load; the indicator is released at once (pass refreshing={false}). */
  refresh: () => void;
  /** Local edits of the answer (an optimistic change, a line removed). */
  setData: Dispatch<SetStateAction<T | null>>;
}

export interface ScreenDataOptions {
  /** What the answer belongs to (an id, a filter); a new key drops the old answer and loads again. */
  key?: string;
  /**
   * Load again each time the screen regains the focus (default), or only on its first focus and
   * on a focus that follows a failed load.
   */
  everyFocus?: boolean;
  /** False holds the load back (a signed-out tab); it starts once this turns true. */
  enabled?: boolean;
}

interface State<T> {
  data: T | null;
  error: boolean;
  failure: unknown;
  loading: boolean;
}

/**
 * The load rule of a screen: on focus it clears the error flag and sends its request; success stores
 * the answer, failure sets the flag; an answer already shown stays. Only the newest request's
 * outcome counts, so a slow earlier answer never overwrites a newer one.
 */
export function useScreenData<T>(
  load: () => Promise<T>,
  options: ScreenDataOptions = {},
): ScreenData<T> {
  const { key = '', everyFocus = true, enabled = true } = options;
  // Loading from the first frame, so the screen draws its placeholders before the focus effect runs.
  const [state, setState] = useState<State<T>>({
    data: null,
    error: false,
    failure: null,
    loading: enabled,
  });
  const latest = useRef(load);
  const sequence = useRef(0);
  const loadedKey = useRef<string | null>(null);
  const failed = useRef(false);

  useEffect(() => {
    latest.current = load;
    failed.current = state.error;
  });

  useEffect(
    () => () => {
      // Answers that arrive after the screen closed are dropped.
      sequence.current++;
    },
    [],
  );

  const run = useCallback((fresh: boolean) => {
    const id = ++sequence.current;
    setState((s) => ({
      data: fresh ? null : s.data,
      error: false,
      failure: fresh ? null : s.failure,
      loading: true,
    }));
    let request: Promise<T>;
    try {
      request = latest.current();
    } catch (e) {
      request = Promise.reject(e);
    }
    request.then(
      (answer) => {
        if (id === sequence.current) {
          setState({ data: answer, error: false, failure: null, loading: false });
        }
      },
      (failure: unknown) => {
        if (id === sequence.current) {
          setState((s) => ({ ...s, error: true, failure: failure ?? null, loading: false }));
        }
      },
    );
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (!enabled) return;
      const newKey = loadedKey.current !== key;
      if (!newKey && !everyFocus && !failed.current) return;
      const fresh = newKey && loadedKey.current !== null;
      loadedKey.current = key;
      run(fresh);
    }, [key, everyFocus, enabled, run]),
  );

  const reload = useCallback(() => run(false), [run]);
  const setData = useCallback<Dispatch<SetStateAction<T | null>>>((next) => {
    setState((s) => ({
      ...s,
      data: typeof next === 'function' ? (next as (d: T | null) => T | null)(s.data) : next,
    }));
  }, []);

  return { ...state, reload, refresh: reload, setData };
}
