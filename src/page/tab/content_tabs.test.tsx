/*
 * Runs the news, video, live and profile tabs against one content stack that is started once and
 * shared by the tests, and checks what the user sees after good, failing and unconfigured loads.
 * Before each test the faults are cleared and the stack is reset. A test that needs a fault or
 * another configuration sets it before rendering, so that the page's first load already meets it.
 * Navigation is checked through the paths the stack records.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HttpProxy } from '../../config/net/http_proxy';
import { StorageManager } from '../../storage/storage_manager';
import { setPictureCache } from '../../platform/picture_cache';
import { MemoryPictureCache } from '../../platform/picture_cache/fake';
import { renderPage, startContentStack, type ContentStack } from '../../testing/content_stack';
import { EventPage } from './event_page';
import { NewsPage } from './news_page';
import { ProfilePage } from './profile_page';
import { VideoPage } from './video_page';

let stack: ContentStack;
const proxy = HttpProxy.instance;

// Starting the stack may take up to 60 seconds, in place of Jest's much shorter default limit for
// a hook.
beforeAll(async () => {
  stack = await startContentStack();
}, 60_000);
afterAll(() => stack.close());
// Both steps run before each test, so a fault that one test added cannot fail the load of the
// next.
beforeEach(async () => {
  await stack.service.clearFaults();
  await stack.reset();
});
// The proxy is a shared instance, so a spy left on it would carry over into later tests.
afterEach(() => jest.restoreAllMocks());

describe('event tabs', () => {
  afterEach(() => stack.idle());

  test.each([
    ['news', NewsPage, '阔林头条'],
    ['video', VideoPage, '发现'],
    ['live', EventPage, '直播'],
  ])('the %s tab titles itself with its configured event', async (_, Page, title) => {
    await renderPage(<Page />);
    // Checked straight after the render, while the event is still on its way; the next line then
    // waits for the title.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText(title)).toBeTruthy();
  });

  test('without a configured id the tab shows the error view and asks nothing', async () => {
    await stack.reset({ homeId: '' });
    // The spy has to be in place before the render, or a request sent on mount would go unseen.
    const getEvent = jest.spyOn(proxy, 'getEvent');
    await renderPage(<NewsPage />);
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(getEvent).not.toHaveBeenCalled();
  });

  test('a failed load shows the error view; retry loads the event again', async () => {
    // The fault is limited to one request, so the first load fails and the one started by Retry
    // gets through.
    await stack.service.addFault({ action: 'getDiscoverList', id: '1001', kind: 'drop', times: 1 });
    await renderPage(<NewsPage />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('阔林头条')).toBeTruthy();
  });

  test("the live tab's button opens broadcast creation for its event", async () => {
    await renderPage(<EventPage />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Create Live' }));
    // 3001 is the id of the loaded event, which the button puts into the path, so this also shows
    // that the right event was loaded.
    expect(stack.navigation.paths).toEqual(['/createBroadcast?eventId=3001']);
  });
});

describe('ProfilePage', () => {
  afterEach(() => stack.idle());

  test('shows the fetched profile, stores it, and its settings button opens the settings', async () => {
    await renderPage(<ProfilePage />);
    expect(await screen.findByText('林小满')).toBeTruthy();
    expect(screen.getByText('Quorrin ID: 12345')).toBeTruthy();
    expect(screen.getByText('Follower  128')).toBeTruthy();
    expect(screen.getByText('following  56')).toBeTruthy();
    expect(screen.getByLabelText('Female')).toBeTruthy();
    const stored = StorageManager.localStorage.getItem('_keyProfile') as Record<string, string>;
    expect(stored.Description).toContain('City walks');
    await fireEvent.press(screen.getByRole('button', { name: 'Setting' }));
    expect(stack.navigation.paths).toEqual(['/setting']);
  });

  test('a profile without its own picture shows the one kept for its account', async () => {
    const pictures = new MemoryPictureCache();
    setPictureCache(pictures);
    const removed = jest.spyOn(pictures, 'remove');
    await renderPage(<ProfilePage />);
    await screen.findByText('林小满');
    const avatar = screen.getAllByTestId('banner-network')[0];
    const host = stack.service.baseUrl.replace('http://', '');
    const url = `http://${host}/profile/12345`;
    expect(avatar.props.source).toEqual([expect.objectContaining({ uri: url })]);
    expect(StyleSheet.flatten(avatar.props.style)).toMatchObject({ width: 80, height: 80 });
    // A fresh copy: the kept one is dropped before the picture is asked for.
    expect(removed).toHaveBeenCalledWith(url);
    // Where the picture cannot be had, a face with the profile name's first letter stands in.
    await fireEvent(avatar, 'error', { nativeEvent: { error: 'unreachable' } });
    expect(await screen.findByText('林')).toBeTruthy();
  });

  test('a failed profile load shows the error view while settings stay usable', async () => {
    await stack.service.addFault({
      action: 'getDiscoverList',
      id: '12345',
      kind: 'status',
      status: 500,
    });
    await renderPage(<ProfilePage />);
    // Waiting for Retry makes sure the load has failed before the settings button is pressed.
    await screen.findByRole('button', { name: 'Retry' });
    await fireEvent.press(screen.getByRole('button', { name: 'Setting' }));
    expect(stack.navigation.paths).toEqual(['/setting']);
  });
});
