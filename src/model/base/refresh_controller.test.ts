/*
 * Drives a bare controller through its requests and signals and reads back both statuses, with no
 * model or list component involved. The table shows what one signal does to the header and footer
 * pair, the second test which requests reach the attached handlers, and the last when listeners
 * are called and that disposal freezes the state.
 */
import { RefreshController } from './refresh_controller';

describe('RefreshController', () => {
  test.each([
    ['refreshCompleted', (c: RefreshController) => c.refreshCompleted(), 'completed', 'noMore'],
    [
      'refreshCompleted with footer reset',
      (c: RefreshController) => c.refreshCompleted({ resetFooterState: true }),
      'completed',
      'idle',
    ],
    ['refreshFailed', (c: RefreshController) => c.refreshFailed(), 'failed', 'noMore'],
    ['loadComplete', (c: RefreshController) => c.loadComplete(), 'refreshing', 'idle'],
    ['loadFailed', (c: RefreshController) => c.loadFailed(), 'refreshing', 'failed'],
  ])('%s', (_name, signal, header, footer) => {
    const controller = new RefreshController();
    // Header refreshing and footer noMore are both away from their idle start, so a signal that
    // should leave one half alone is caught if it resets it: refreshFailed gives failed and still
    // noMore.
    controller.requestRefresh();
    controller.loadNoData();
    signal(controller);
    expect([controller.headerStatus, controller.footerStatus]).toEqual([header, footer]);
  });

  test('requests call the attached handlers once per gesture and not after the last page', () => {
    const controller = new RefreshController();
    const onRefresh = jest.fn();
    const onLoading = jest.fn();
    const detach = controller.attach({ onRefresh, onLoading });

    controller.requestRefresh();
    controller.requestRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    controller.requestLoading();
    controller.requestLoading();
    expect(onLoading).toHaveBeenCalledTimes(1);
    controller.loadNoData();
    controller.requestLoading();
    expect(onLoading).toHaveBeenCalledTimes(1);

    controller.refreshCompleted({ resetFooterState: true });
    detach();
    // The reset made the footer idle, so this request is accepted and the status moves to loading,
    // but the handlers were taken back and the count stays 1.
    controller.requestLoading();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerStatus).toBe('loading');
  });

  test('listeners hear each change of status and nothing after disposal', () => {
    const controller = new RefreshController();
    const listener = jest.fn();
    controller.addListener(listener);
    controller.loadComplete(); // already idle
    expect(listener).not.toHaveBeenCalled();
    controller.loadFailed();
    expect(listener).toHaveBeenCalledTimes(1);
    controller.dispose();
    controller.loadComplete();
    controller.requestRefresh();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.footerStatus).toBe('failed');
  });
});
