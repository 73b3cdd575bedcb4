// Coming back to the front: the phones' app state turning active again, the web page shown again.
import { AppState, Platform } from 'react-native';

import { appLifecycle } from './appLifecycle';

if (Platform.OS === 'web') {
  it('tells when the page is shown again', () => {
    const listener = jest.fn();
    const stop = appLifecycle.onReturnToForeground(listener);
    const visibility = jest.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(1);
  });
} else {
  it('tells when the app turns active after being away, not on other changes', () => {
    let report: (status: string) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, l) => {
      report = l as (status: string) => void;
      return { remove } as never;
    });
    const listener = jest.fn();
    const stop = appLifecycle.onReturnToForeground(listener);
    report('background');
    expect(listener).not.toHaveBeenCalled();
    report('active');
    expect(listener).toHaveBeenCalledTimes(1);
    report('active');
    report('inactive');
    report('active');
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalled();
  });
}
