import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';

import { holdRequestsDuring, setApiSession, setUnauthorizedHandler } from './api';
import {
  refreshSessionOutcome,
  signInWithBrowser,
  signOutRemote,
  type RefreshOutcome,
  type SignInResult,
} from './auth';
import { readSession, writeSession } from './records';
import type { User } from './types';

export interface SessionState {
  /** True once the start-up restore has ended, whatever its outcome. */
  ready: boolean;
  user: User | null;
}

export interface SessionActions {
  signIn(): void;
  signInGoogle(): Promise<boolean>;
  applySession(result: SignInResult): Promise<void>;
  signOut(): Promise<void>;
  /** A name just saved on the server for that user, so every screen shows it at once. */
  renameUser(userId: string, name: string): void;
}

export type SessionValue = SessionState & SessionActions;

const INITIAL: SessionState = { ready: false, user: null };

/** What else must follow the user: the answers held for them. */
export interface SessionHooks {
  /** Opens the sign-in screen (the shell knows where it is). */
  onSignIn: () => void;
  /** The user is gone (signed out, or the session refused): drop what was loaded for them. */
  onCleared?: () => void;
  /** Someone signed in: what was loaded before may look different to them. */
  onSignedIn?: (user: User) => void;
}

/**
 * The state screens share about the signed-in user, held outside React so that each
 * component subscribes to the slice it reads and one change redraws only its readers.
 */
export class SessionStore {
  constructor(private readonly hooks: SessionHooks) {}

  private state: SessionState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private signingOut = false;
  /** Bumped by every sign-in and clear, so late answers of an older session are dropped. */
  private epoch = 0;
  /** The stored session could not be checked (no answer): ask again at the next foreground. */
  private retryPending = false;
  private restoring = false;
  private started = false;

  readonly getState = (): SessionState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<SessionState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  private setUser(user: User | null): void {
    this.set({ user });
  }

  /** API session first, then the stored record, then what screens see. */
  private async localClear(): Promise<void> {
    this.epoch++;
    this.retryPending = false;
    setApiSession(null);
    await writeSession(null);
    this.set({ user: null });
    this.hooks.onCleared?.();
  }

  private readonly onUnauthorized = (): void => {
    if (!this.signingOut) void this.localClear();
  };

  /**
   * Renews the stored session with the server, and puts the renewed one to use at once. Null when
   * nothing is stored.
   */
  private async renewStored(epoch: number): Promise<RefreshOutcome | null> {
    const stored = await readSession();
    if (epoch !== this.epoch || !stored) return null;
    setApiSession(stored);
    const outcome = await refreshSessionOutcome();
    if (outcome.ok && epoch === this.epoch) setApiSession(outcome.result.session);
    return outcome;
  }

  /** Refreshes the stored session. Only a refusal by the server deletes it. */
  private async restore(): Promise<void> {
    if (this.restoring) return;
    this.restoring = true;
    const epoch = this.epoch;
    try {
      // Every other request waits: until the renewal settles, the token it carried may be retired.
      const outcome = await holdRequestsDuring(this.renewStored(epoch));
      if (epoch !== this.epoch) return;
      if (!outcome) {
        this.retryPending = false;
        return;
      }
      if (outcome.ok) {
        this.retryPending = false;
        try {
          await writeSession(outcome.result.session);
        } catch {
          // The session still serves this run; the old record stays for the next start.
        }
        if (epoch === this.epoch) this.setUser(outcome.result.user);
      } else if (outcome.refused) {
        await this.localClear();
      } else {
        // No answer: the phone is offline or the server is down. Keep the record and try again later.
        this.retryPending = true;
      }
    } finally {
      this.restoring = false;
      if (!this.state.ready) this.set({ ready: true });
    }
  }

  /** Starts the restore and the foreground retry; gives the cleanup. Runs its work once per store. */
  start(): () => void {
    setUnauthorizedHandler(this.onUnauthorized);
    if (!this.started) {
      this.started = true;
      void this.restore();
    }
    const sub = AppState.addEventListener('change', (status) => {
      if (status === 'active' && this.retryPending && !this.state.user) void this.restore();
    });
    return () => {
      sub.remove();
      setUnauthorizedHandler(null);
    };
  }

  readonly actions: SessionActions = {
    signIn: () => {
      this.hooks.onSignIn();
    },
    signInGoogle: async () => {
      const outcome = await signInWithBrowser('google');
      if (!outcome.ok) return false;
      await this.actions.applySession({ session: outcome.session, user: outcome.user });
      return true;
    },
    applySession: async ({ session, user }) => {
      this.epoch++;
      this.retryPending = false;
      setApiSession(session);
      await writeSession(session);
      this.setUser(user);
      this.hooks.onSignedIn?.(user);
    },
    signOut: async () => {
      this.signingOut = true;
      try {
        await signOutRemote();
        await this.localClear();
      } finally {
        this.signingOut = false;
      }
    },
    renameUser: (userId, name) => {
      const user = this.state.user;
      if (user && user.id === userId && user.name !== name) this.set({ user: { ...user, name } });
    },
  };
}

const SessionContext = createContext<SessionStore | null>(null);

/** The hooks are read once, when mounted. */
export function SessionProvider({ children, ...hooks }: SessionHooks & { children: ReactNode }) {
  const [store] = useState(() => new SessionStore(hooks));
  useEffect(() => {
    const stop = store.start();
    return stop;
  }, [store]);
  return <SessionContext.Provider value={store}>{children}</SessionContext.Provider>;
}

function useStore(): SessionStore {
  const store = useContext(SessionContext);
  if (!store) throw new Error('useSession outside SessionProvider');
  return store;
}

/** Every value and action; redraws on any change. Prefer `useSessionSelector` in lists. */
export function useSession(): SessionValue {
  const store = useStore();
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return useMemo(() => ({ ...state, ...store.actions }), [state, store]);
}

/**
 * One slice of the session; redraws only when the slice changes (compared with Object.is).
 * The selector must give a primitive or a value held in the state, not a new object.
 */
export function useSessionSelector<T>(selector: (state: SessionState) => T): T {
  const store = useStore();
  const read = () => selector(store.getState());
  return useSyncExternalStore(store.subscribe, read, read);
}

/** The actions alone: stable, and never a reason to redraw. */
export function useSessionActions(): SessionActions {
  return useStore().actions;
}
