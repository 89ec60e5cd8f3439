// The browser's twin of the toast seam and its host load the banner library with the first toast.
const mockShown: unknown[] = [];
jest.mock('react-native-flash-message', () => ({
  __esModule: true,
  default: () => null,
  showMessage: (banner: unknown) => mockShown.push(banner),
}));

type Web = typeof import('./index.web') &
  typeof import('./toastHost.web') &
  typeof import('@testing-library/react-native') & { createElement: typeof import('react').createElement };

/** The seam and its host fresh, with React and the renderer of the same fresh module registry. */
function loadWeb(): Web & { arrives: () => Promise<void> } {
  jest.resetModules();
  const web: Web = {
    ...(jest.requireActual('./index.web') as Web),
    ...(jest.requireActual('./toastHost.web') as Web),
    ...(require('@testing-library/react-native/pure') as Web),
    createElement: (require('react') as typeof import('react')).createElement,
  };
  // The library's module arrives on a later turn, as a fetched chunk does.
  return { ...web, arrives: () => web.act(() => new Promise<void>((ok) => setTimeout(ok, 0))) };
}

beforeEach(() => {
  mockShown.length = 0;
});

describe('toasts on the web', () => {
  test('a toast asked for before the banner library is here is shown once it is, in the colours of its kind', async () => {
    const { ToastHost, showPlatformToast, render, createElement, arrives } = loadWeb();
    render(createElement(ToastHost));
    showPlatformToast({ message: 'Saved', type: 'success' });
    showPlatformToast({ message: 'Refused', description: 'why', type: 'danger' });
    expect(mockShown).toEqual([]);
    await arrives();
    expect(mockShown).toEqual([
      { message: 'Saved', description: undefined, type: 'success', backgroundColor: '#176d3b', color: '#ffffff' },
      { message: 'Refused', description: 'why', type: 'danger', backgroundColor: '#c62828', color: '#ffffff' },
    ]);
    showPlatformToast({ message: 'Again', type: 'info' });
    expect(mockShown).toHaveLength(3);
  });

  test('a toast asked for before the host is drawn waits for it', async () => {
    const { ToastHost, showPlatformToast, render, createElement, arrives } = loadWeb();
    showPlatformToast({ message: 'Early', type: 'info' });
    await arrives();
    expect(mockShown).toEqual([]);
    render(createElement(ToastHost));
    await arrives();
    expect(mockShown).toEqual([expect.objectContaining({ message: 'Early' })]);
  });
});
