/*
 * Mounts 100 product cards plus a second copy of listing 7, each cell inside its own Profiler, and
 * presses one heart. The Profilers write into one shared map by cell key, so the keys present
 * after the press name the cells that React rendered again. The test passes when those are the two
 * cells of the pressed listing and no others.
 */
import { Profiler } from 'react';
import { View } from 'react-native';

import {
  act,
  fakeServer,
  listing,
  renderInApp,
  screen,
  serveFake,
  SESSION,
  USER,
  userEvent,
  within,
} from '../test-utils';

import { ProductCard } from './ProductCard';
import { fill, t } from '../i18n';

jest.mock('expo-secure-store', () => require('../test-utils/mocks').expoSecureStore());
jest.mock('expo-router', () => require('../test-utils/mocks').expoRouter());

describe('a heart toggle in a grid of 100 cards', () => {
  it('redraws only the hearts of that listing', async () => {
    serveFake();
    fakeServer.on('GET /cart', () => ({ status: 200, body: { cart: { itemCount: 0 } } }));
    fakeServer.on('POST /favorites', () => ({ status: 200, body: {} }));
    const user = userEvent.setup();
    const items = Array.from({ length: 100 }, (_, i) => listing(String(i)));
    const renders = new Map<string, number>();
    const count = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
    // the same listing a second time, as another list on screen would show it
    const cells = [
      ...items.map((item) => ({ key: item.id, item })),
      { key: '7-again', item: items[7] },
    ];
    const view = await renderInApp(
      <View>
        {cells.map(({ key, item }) => (
          <Profiler key={key} id={key} onRender={(id) => count(id)}>
            <View testID={`cell-${key}`}>
              <ProductCard item={item} width={170} />
            </View>
          </Profiler>
        ))}
      </View>,
    );
    await act(() => view.session().applySession({ session: SESSION, user: USER }));
    // Mounting and signing in have both reported renders by now; left in the map, they would bring
    // in cells the press never touched.
    renders.clear();

    await user.press(
      within(screen.getByTestId('cell-7')).getByRole('button', {
        name: fill(t('favoriteOf'), { name: 'Lamp 7' }),
      }),
    );

    // Keys are compared rather than counts, so a cell may commit more than once for one press.
    expect([...renders.keys()].sort()).toEqual(['7', '7-again']);
    expect(
      within(screen.getByTestId('cell-7-again')).getByRole('button', {
        name: fill(t('favoriteOf'), { name: 'Lamp 7' }),
      }).props['aria-pressed'],
    ).toBe(true);
  });
});
