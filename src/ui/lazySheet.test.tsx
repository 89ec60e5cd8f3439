// The browser's twin of the sheet loads the sheet library when a sheet first opens.
import { createRef, type ReactNode } from 'react';

import type { SheetHandle, SheetProps } from './sheetParts';

/**
 * Holds, in order, the calls that reach the mocked library. Jest lets a hoisted mock factory refer
 * to an outer variable only when its name starts with "mock".
 */
const mockCalls: string[] = [];
jest.mock('./sheetKit', () => ({
  Sheet: ({ ref, children }: SheetProps) => {
    // React is required here rather than imported, so the hook comes from the same fresh registry
    // as the renderer; hooks of a second React copy would fail.
    (require('react') as typeof import('react')).useImperativeHandle(
      ref,
      () => ({ present: () => mockCalls.push('present'), dismiss: () => mockCalls.push('dismiss') }),
      [],
    );
    // The children show whether or not present was called, so finding "inside" proves that this
    // sheet is mounted, not that it is open.
    return children;
  },
  SheetProvider: ({ children }: { children: ReactNode }) => children,
  SheetFlatList: () => null,
}));

type Door = typeof import('./Sheet.web') &
  typeof import('@testing-library/react-native') & { Text: typeof import('react-native').Text };

/** The door fresh, knowing nothing loaded yet, with React and the renderer of the same fresh module registry. */
function loadWebDoor(): Door & { arrives: () => Promise<void> } {
  // Must run before the requires below, or they would return modules in which an earlier test has
  // already loaded the library. The "pure" entry registers no automatic cleanup, as an afterEach
  // cannot be added inside a running test.
  jest.resetModules();
  const door: Door = {
    ...(jest.requireActual('./Sheet.web') as Door),
    ...(require('@testing-library/react-native/pure') as Door),
    Text: (require('react-native') as typeof import('react-native')).Text,
  };
  const { act } = door;
  // The library's module arrives on a later turn, as a fetched chunk does.
  return { ...door, arrives: () => act(() => new Promise<void>((ok) => setTimeout(ok, 0))) };
}

beforeEach(() => {
  // Emptied in place, because the mock's handles push to this same array.
  mockCalls.length = 0;
});

describe('sheets on the web', () => {
  test('a sheet asked to open before its library is here opens once it is, and then at once', async () => {
    const { Sheet, Text, render, act, arrives } = loadWebDoor();
    const sheet = createRef<SheetHandle>();
    const screen = render(
      <Sheet ref={sheet}>
        <Text>inside</Text>
      </Sheet>,
    );
    expect(screen.queryByText('inside')).toBeNull();
    act(() => sheet.current?.present());
    // The request has to be remembered, since nothing can receive it yet.
    expect(mockCalls).toEqual([]);
    await arrives();
    expect(mockCalls).toEqual(['present']);
    expect(screen.getByText('inside')).toBeTruthy();
    act(() => sheet.current?.dismiss());
    act(() => sheet.current?.present());
    expect(mockCalls).toEqual(['present', 'dismiss', 'present']);
  });

  test('a sheet closed again before its library is here does not open when it arrives', async () => {
    const { Sheet, Text, render, act, arrives } = loadWebDoor();
    const sheet = createRef<SheetHandle>();
    render(
      <Sheet ref={sheet}>
        <Text>inside</Text>
      </Sheet>,
    );
    // Both calls come before the library's turn, so the dismiss must cancel the remembered
    // request.
    act(() => {
      sheet.current?.present();
      sheet.current?.dismiss();
    });
    await arrives();
    expect(mockCalls).toEqual([]);
  });

  test('once one sheet has loaded the library, a sheet drawn later is ready at once', async () => {
    const { Sheet, Text, preloadSheets, render, act, arrives } = loadWebDoor();
    preloadSheets();
    await arrives();
    const sheet = createRef<SheetHandle>();
    render(
      <Sheet ref={sheet}>
        <Text>inside</Text>
      </Sheet>,
    );
    // No wait follows this call: the library is already there.
    act(() => sheet.current?.present());
    expect(mockCalls).toEqual(['present']);
  });
});
