/*
 * Checks how screens behave when their code arrives late, cannot be fetched or throws while
 * drawing. The loaders are fed hand-made load functions whose outcome a test controls through a
 * promise it settles or a flag it flips, then the fallback, the failure view and Retry are
 * observed on the rendered tree. The log and the text locale are module state shared between
 * tests, so the drawing-failure group clears the one beforehand and resets the other afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, useEffect, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { ar } from '@/app/locales/ar';
import { en } from '@/app/locales/en';
import { setLocale } from '@/app/locales/i18n';
import { useLazyComponent } from '@/components/onDemand/useLazyComponent';
import { debugLog } from '@/services/debugLog';

import { lazyScreen } from '../lazyScreen';
import { bounded, onDemand } from '../lazyScreen/onDemand';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A module load the test settles by hand. */
function heldModule() {
  // Does nothing until `load` has been called; the promise made by that call puts its own resolver
  // here.
  let arrive: () => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Shown }>((resolve) => {
        arrive = () => resolve({ default: Shown });
      }),
  );
  // The wrapper reads `arrive` when it is called. Returning the variable itself would hand out the
  // initial no-op, and the module would never arrive.
  return { load, arrive: () => arrive() };
}

describe('screens loaded on demand', () => {
  test('the light fallback stands until the module arrives, then the screen gets its props', async () => {
    const module = heldModule();
    const Screen = onDemand(module.load);
    expect(module.load).not.toHaveBeenCalled(); // nothing is fetched before the route opens
    await render(<Screen label="Listing" />);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    // The async `act` lets the promise callbacks and the redraw they cause finish before the next
    // line looks at the screen.
    await act(async () => module.arrive());
    expect(screen.getByText('Listing')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  test('a module that cannot be fetched gives the time-out view, whose Retry fetches it again', async () => {
    let fails = true;
    // `fails` is read at each call, so flipping it later changes what Retry gets without building
    // a new loader.
    const load = jest.fn(() => (fails ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Shown })));
    const Screen = onDemand(load);
    await render(<Screen label="Downloads" />);
    expect(screen.getByTestId('timeout-screen')).toBeOnTheScreen();
    fails = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('Downloads')).toBeOnTheScreen();
    // One call for the failed fetch and one for Retry: the rejected promise was not kept and
    // reused.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('on a phone the module is asked for at once and, once there, drawn without the fallback', async () => {
    const module = heldModule();
    const Screen = lazyScreen(module.load);
    // Counted before anything is rendered, so the call comes from `lazyScreen` itself and not from
    // opening the screen.
    expect(module.load).toHaveBeenCalledTimes(1);
    await act(async () => module.arrive());
    await render(<Screen label="Detail" />);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText('Detail')).toBeOnTheScreen();
  });
});

describe('a screen that fails to draw', () => {
  /** Throws while `faults.broken` is set; counts its mounts. */
  function makeFaulty() {
    // An object, so the test can change `broken` after the component is made and the next draw
    // sees it.
    const faults = { broken: true, mounts: 0 };
    function Faulty({ label }: { label: string }) {
      // The effect stands before the throw to keep the hook order the same in both states. It runs
      // only after a committed draw, so a draw that throws adds nothing to `mounts`.
      useEffect(() => {
        faults.mounts += 1;
      }, []);
      if (faults.broken) throw new Error('cannot draw the row');
      return <Text>{label}</Text>;
    }
    return { Faulty, faults };
  }

  beforeEach(() => {
    debugLog.clear();
    // React reports errors caught by a boundary to the console; these are expected here and would
    // clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setLocale('en');
    jest.restoreAllMocks();
  });

  const LOADERS: [string, (screen: ComponentType<{ label: string }>) => ComponentType<{ label: string }>][] = [
    ['a screen loaded on demand', (faulty) => onDemand(() => Promise.resolve({ default: faulty }))],
    ['the start screen', (faulty) => bounded(faulty)],
  ];

  // Two loaders in two languages make four cases. Arabic is spread over English so that a key
  // missing from the Arabic table expects the English text, as `t` would give.
  test.each(
    LOADERS.flatMap(([label, wrap]) => [
      [label, 'en', wrap, en.Screen_failed, en.Retry],
      [label, 'ar', wrap, { ...en, ...ar }.Screen_failed, { ...en, ...ar }.Retry],
    ] as const),
  )('%s shows the failure line in its language (%s), logs it, and Retry draws it afresh', async (_label, code, wrap, line, retry) => {
    setLocale(code);
    const { Faulty, faults } = makeFaulty();
    const Screen = wrap(Faulty);
    await render(
      <View>
        <Text>Tabs</Text>
        <Screen label="Detail" />
      </View>,
    );
    // Awaited because the on-demand loader has a promise to settle before the faulty screen is
    // drawn at all.
    expect(await screen.findByText(line)).toBeOnTheScreen();
    // Only the screen is replaced: what is around it stays.
    expect(screen.getByText('Tabs')).toBeOnTheScreen();
    expect(debugLog.entries().some((entry) => /A screen failed to draw.*cannot draw the row/.test(entry.message))).toBe(true);

    faults.broken = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: retry })));
    expect(screen.getByText('Detail')).toBeOnTheScreen();
    expect(screen.queryByText(line)).toBeNull();
    // The failed draws never mounted, so the single mount is the one after Retry.
    expect(faults.mounts).toBe(1);
  });

  test('the root boundary keeps a fault outside every screen from blanking the app', async () => {
    const { Faulty, faults } = makeFaulty();
    let Root: ComponentType = () => null;
    // Replaced below by the isolated registry's own instance: `Root` writes to that one, and the
    // log imported at the top would stay without the entry.
    let log = debugLog;
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so the factory can use `Faulty`, but it has to run before `Root`
      // is required.
      jest.doMock('@/app/App', () => ({ __esModule: true, default: () => <Faulty label="Home" /> }));
      Root = require('@/app/Root').default;
      log = require('@/services/debugLog').debugLog;
    });
    await render(<Root />);
    expect(screen.getByText(en.Screen_failed)).toBeOnTheScreen();
    expect(log.entries().some((entry) => entry.message.startsWith('The app failed to draw'))).toBe(true);
    faults.broken = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: en.Retry })));
    expect(screen.getByText('Home')).toBeOnTheScreen();
  });
});

describe('a part of a screen loaded on demand', () => {
  function Pickers() {
    return <Text>Pickers</Text>;
  }

  test('that cannot be fetched shows the time-out view, whose Retry fetches it again', async () => {
    let fails = true;
    const load = jest.fn(() => (fails ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Pickers })));
    function Filter() {
      const Part = useLazyComponent(load, 'the filter pickers');
      return Part ? createElement(Part, {}) : <Text>waiting</Text>;
    }
    await render(<Filter />);
    expect(await screen.findByTestId('timeout-screen')).toBeOnTheScreen();
    fails = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByText('Pickers')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
