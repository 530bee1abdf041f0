/*
 * Drives the broadcast form against a scripted HTTP service and checks what goes over the wire,
 * what the screen shows and which routes stay on the stack. Before each test the clock is frozen
 * and the service is set to answer success, so a test overrides just the answer it needs. A
 * typical test opens the form, fills it, presses Create and reads the query of the last recorded
 * request. When the page closes itself, the test waits for the stack to shrink and then for the
 * card transition. Pictures, videos and thumbnails come from a fake that plays back queued results
 * and logs what was asked of it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { reply } from '../testing/scripted_server';
import { setClock } from '../platform/clock';
import { setPickers } from '../platform/pickers';
import { FakePickers } from '../platform/pickers/fake';
import { screenMessagesEn } from '../generated/intl/messages_en';
import { S } from '../generated/l10n';
import { CreateBroadcastPage } from './create_broadcast_page';
import { cardTransition, openAt, setUpBench } from '../testing/screen_bench';

const CREATE_FAILED = screenMessagesEn.createLiveFailed;

/**
 * The tests assert absolute request counts (0, 1, 2), so they depend on the request log being
 * empty when each one starts.
 */
const bench = setUpBench();
/**
 * Replaced whenever a form is opened, so queued results must be assigned after opening; anything
 * queued earlier would sit on the discarded fake.
 */
let pickers: FakePickers;

/**
 * The fake is installed before the page is rendered, so any picker call made by the page reaches
 * it. Waiting for the title field means the caller gets a form that is already on screen.
 */
async function openForm(eventId = '3001') {
  pickers = new FakePickers();
  setPickers(pickers);
  const app = await openAt(`/createBroadcast?eventId=${eventId}`, {
    createBroadcast: CreateBroadcastPage,
  });
  await screen.findByLabelText('title');
  return app;
}

/**
 * Finds the fields by their English labels, so it works only while the English texts are loaded.
 */
async function fill(title: string, description: string) {
  await fireEvent.changeText(screen.getByLabelText('title'), title);
  await fireEvent.changeText(screen.getByLabelText('Enter Description'), description);
}

/**
 * The async act flushes the promise steps started by the press, but it does not wait for the
 * service's answer. Tests therefore still wait for the request, the toast or the stack afterwards.
 */
const pressCreate = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create' })));

/** The parameters of the last request the service received, in order. */
async function sentParams() {
  // Throwing makes waitFor try again until a request has arrived; returning undefined would end
  // the wait at once.
  const request = await waitFor(() => {
    const last = bench.server.requests.at(-1);
    if (!last) throw new Error('nothing was sent');
    return last;
  });
  // A list of pairs keeps order and duplicates, so comparing it checks the order too. Tests that
  // care about one value wrap the list in a Map.
  return [...new URLSearchParams(request.query)];
}

beforeEach(() => {
  // Milliseconds: divided by 1000 this gives 1614906420.123, the text expected for tmp and, with
  // no start time chosen, for createDate.
  setClock(() => 1614906420123);
  bench.server.answer = reply({ ret: 'true' });
});

afterEach(() => {
  setClock();
  setPickers();
});

describe('CreateBroadcastPage', () => {
  // The expected list has 14 pairs: action, gid, udid and sig, then the ten that describe the
  // broadcast. No start time is picked here, so createDate equals tmp.
  test('creating sends the ten parameters after the identity, then closes the page', async () => {
    const { stack } = await openForm();
    expect(stack()).toEqual(['/', '/createBroadcast?eventId=3001']);
    await fill('Evening live', 'Join us');
    await pressCreate();
    expect(await sentParams()).toEqual([
      ['action', 'addChat'],
      ['gid', 'g1'],
      ['udid', 'u1'],
      ['sig', 's1'],
      ['title', 'Evening live'],
      ['message', 'Join us'],
      ['pageUrl', ''],
      ['fileUrl', ''],
      ['Type', '14'],
      ['id', '3001'],
      ['m_ItemType', '0'],
      ['subType', '0'],
      ['tmp', '1614906420.123'],
      ['createDate', '1614906420.123'],
    ]);
    // The page goes back after it has read the answer, which is later than the moment the service
    // records the request, hence the wait.
    await waitFor(() => expect(stack()).toEqual(['/']));
    await cardTransition();
  });

  // The %j placeholder prints the texts as JSON, so an empty one shows up as "" in the test name.
  test.each([
    ['', 'Join us'],
    ['Evening live', ''],
    ['', ''],
  ])('title %j and description %j send nothing', async (title, description) => {
    await openForm();
    await fill(title, description);
    await pressCreate();
    // A request that is not sent gives nothing to wait for, so 50 ms are left for a wrongly sent
    // one to arrive before the count.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(bench.server.requests).toHaveLength(0);
  });

  // Three blanks are a non-empty string, and they must arrive untrimmed.
  test('a title of blanks counts as text and is sent', async () => {
    const { stack } = await openForm();
    await fill('   ', 'd');
    await pressCreate();
    expect(new Map(await sentParams()).get('title')).toBe('   ');
    await waitFor(() => expect(stack()).toEqual(['/']));
    await cardTransition();
  });

  // The first row has a body that says true but a status of 202, which shows that the status alone
  // can make the creation fail. Both rows must end in the same toast with the typed texts intact.
  test.each([
    ['a status other than 200', reply({ ret: 'true' }, { status: 202 })],
    ['a refusing status', reply({ ret: 'false' }, { status: 403 })],
  ])('%s shows the toast and keeps the form', async (_, answer) => {
    const { stack } = await openForm();
    bench.server.answer = answer;
    await fill('Evening live', 'Join us');
    await pressCreate();
    expect(await screen.findByText(CREATE_FAILED)).toBeTruthy();
    expect(stack().at(-1)).toBe('/createBroadcast?eventId=3001');
    expect(screen.getByLabelText('title').props.value).toBe('Evening live');
    expect(screen.getByLabelText('Enter Description').props.value).toBe('Join us');
  });

  test('no answer at all shows nothing and keeps the form', async () => {
    const { stack } = await openForm();
    // Cutting the connection gives the client an error without any status, which the page treats
    // differently from a refusal: no toast.
    bench.server.answer = (_request, response: ServerResponse) => response.socket?.destroy();
    await fill('Evening live', 'Join us');
    await pressCreate();
    await waitFor(() => expect(bench.server.requests).toHaveLength(1));
    // Gives a wrongly shown toast time to appear; without the pause the null check could pass too
    // early.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText(CREATE_FAILED)).toBeNull();
    expect(stack().at(-1)).toBe('/createBroadcast?eventId=3001');
  });

  test('a second press while the request is out sends nothing; after a refusal it sends again', async () => {
    const { stack } = await openForm();
    let answer: (() => void) | undefined;
    // Nothing is written to the response here. The reply is stored as a function, so the request
    // stays open until the test calls it.
    bench.server.answer = (_request, response) => {
      answer = () => reply({ ret: 'false' }, { status: 202 })(_request, response);
    };
    await fill('Evening live', 'Join us');
    await pressCreate();
    // The function is set once the service has the request, so the two presses that follow are
    // sure to fall while it is out.
    await waitFor(() => expect(answer).toBeDefined());
    await pressCreate();
    await pressCreate();
    expect(bench.server.requests).toHaveLength(1);
    // Status 202 counts as a refusal. Once it is handled the page accepts presses again, which the
    // next part relies on.
    await act(async () => answer!());
    expect(await screen.findByText(CREATE_FAILED)).toBeTruthy();

    bench.server.answer = reply({ ret: 'true' });
    await pressCreate();
    // Two in total: the refused request and the repeated one. The two ignored presses added none.
    await waitFor(() => expect(bench.server.requests).toHaveLength(2));
    await waitFor(() => expect(stack()).toEqual(['/']));
    await cardTransition();
  });

  // Months count from 0, so new Date(2021, 2, 5, 9, 7) is 5 March, 09:07 local time. The label
  // leaves month and day unpadded but pads the time: 2021-3-5 09:07.
  test('a chosen start time is shown as its label and sent as whole seconds', async () => {
    const { stack } = await openForm();
    expect(screen.getByText('Start Now')).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: /^Scheduled Start/ })),
    );
    const wheels = screen.getByTestId('date-picker-wheels');
    // The wheels open at the frozen current time, not at an earlier choice.
    expect(wheels.props.date).toBe(1614906420123);
    await fireEvent(wheels, 'change', {
      nativeEvent: { timestamp: new Date(2021, 2, 5, 9, 7).getTime(), utcOffset: 0 },
    });
    // Turning the wheels alone does not change the form; the choice is taken over by Done.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    expect(screen.getByText('2021-3-5 09:07')).toBeTruthy();
    await fill('Evening live', 'Join us');
    await pressCreate();
    const params = new Map(await sentParams());
    // Calculated instead of written out, because the seconds for a local time depend on the time
    // zone of the machine. It has no fraction, while tmp keeps its .123.
    expect(params.get('createDate')).toBe(String(new Date(2021, 2, 5, 9, 7).getTime() / 1000));
    expect(params.get('tmp')).toBe('1614906420.123');
    await waitFor(() => expect(stack()).toEqual(['/']));
    await cardTransition();
  });

  test('cancelling the picker keeps the immediate start', async () => {
    await openForm();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: /^Scheduled Start/ })),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.getByText('Start Now')).toBeTruthy();
  });

  // Each row gives the boxes to tick (delete, replay) and the expected m_ItemType and subType.
  // Ticking just delete, for instance, gives 1 and 0. The case with neither ticked is covered by
  // the first test, which expects 0 and 0.
  test.each([
    [
      [true, true],
      ['1', '1'],
    ],
    [
      [true, false],
      ['1', '0'],
    ],
    [
      [false, true],
      ['0', '1'],
    ],
  ])('check boxes %j send m_ItemType and subType %j', async ([del, replay], expected) => {
    const { stack } = await openForm();
    // A press toggles, and both boxes start unticked, so a box that should stay off must not be
    // pressed.
    if (del)
      await fireEvent.press(screen.getByRole('checkbox', { name: 'Delete When the Live Ends' }));
    if (replay) await fireEvent.press(screen.getByRole('checkbox', { name: 'Allow Replay' }));
    expect(screen.getByRole('checkbox', { name: 'Allow Replay' }).props.accessibilityState).toEqual(
      { checked: replay },
    );
    await fill('t', 'd');
    await pressCreate();
    const params = new Map(await sentParams());
    expect([params.get('m_ItemType'), params.get('subType')]).toEqual(expected);
    await waitFor(() => expect(stack()).toEqual(['/']));
    await cardTransition();
  });

  test('the picture chooser offers camera and library; a chosen picture is shown, not sent', async () => {
    const { stack } = await openForm();
    // Set after openForm, which creates a new fake.
    pickers.images = ['file:///photos/a.jpg'];
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload Picture' })));
    await act(async () => fireEvent.press(screen.getByText('Choose from Album')));
    expect(pickers.imageRequests).toEqual(['gallery']);
    expect(screen.getByTestId('photo-picture').props.source).toEqual([
      { uri: 'file:///photos/a.jpg' },
    ]);

    // Cancelling the camera, then a failing camera, leave the picture as it was.
    pickers.images = [undefined, new Error('no camera')];
    // The first pass receives undefined (cancelled), the second the error. Choosing a source
    // closes the dialog, so each pass has to open it again.
    for (let i = 0; i < 2; i++) {
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Upload Picture' })),
      );
      await act(async () => fireEvent.press(screen.getByText('Take a Photo')));
    }
    expect(pickers.imageRequests).toEqual(['gallery', 'camera', 'camera']);
    expect(screen.getByTestId('photo-picture').props.source).toEqual([
      { uri: 'file:///photos/a.jpg' },
    ]);

    await fill('t', 'd');
    await pressCreate();
    const params = new Map(await sentParams());
    // The chosen path stays in the form's state; both URL parameters go out empty.
    expect([params.get('fileUrl'), params.get('pageUrl')]).toEqual(['', '']);
    await waitFor(() => expect(stack()).toEqual(['/']));
    await cardTransition();
  });

  test('a dismissed chooser opens no source', async () => {
    await openForm();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload Picture' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(pickers.imageRequests).toEqual([]);
    expect(screen.queryByText('Take a Photo')).toBeNull();
  });

  // Two videos are queued, but the second thumbnail is an error. The page stores a video only once
  // its thumbnail exists, so a.jpg must still be shown after the second choice.
  test('a chosen video shows its thumbnail; a failed thumbnail keeps the previous video', async () => {
    await openForm();
    expect(screen.getByText('Upload Video')).toBeTruthy();
    pickers.videos = ['file:///videos/a.mp4', 'file:///videos/b.mp4'];
    pickers.thumbnails = [
      { uri: 'file:///thumbs/a.jpg', width: 128, height: 72 },
      new Error('bad'),
    ];
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload Video' })));
    expect(pickers.thumbnailRequests).toEqual([
      { videoUri: 'file:///videos/a.mp4', options: { maxWidth: 128, quality: 25, timeMs: 0 } },
    ]);
    expect(screen.getByTestId('videocam-picture').props.source).toEqual([
      { uri: 'file:///thumbs/a.jpg' },
    ]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload Video' })));
    expect(screen.getByTestId('videocam-picture').props.source).toEqual([
      { uri: 'file:///thumbs/a.jpg' },
    ]);
  });

  test('in Chinese the form shows its own fixed texts, and the failure says so in Chinese', async () => {
    // Loaded before the page opens, so the first render is already Chinese. The helpers that look
    // for English labels cannot be used in this test.
    S.loadSync({ languageCode: 'zh', countryCode: 'CN' });
    try {
      pickers = new FakePickers();
      setPickers(pickers);
      await openAt('/createBroadcast?eventId=3001', { createBroadcast: CreateBroadcastPage });
      for (const text of ['添加主播', '直播开始预约', '立即开始', '上传图片', '上传视频']) {
        expect(screen.getByText(text)).toBeTruthy();
      }
      for (const name of ['直播结束后，删除', '支持回放']) {
        expect(screen.getByRole('checkbox', { name })).toBeTruthy();
      }
      bench.server.answer = reply({ ret: 'false' }, { status: 403 });
      await fireEvent.changeText(screen.getByLabelText('标题'), 'Evening live');
      await fireEvent.changeText(screen.getByLabelText('请输入描述信息'), 'Join us');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '创建' })));
      expect(await screen.findByText('直播创建失败.')).toBeTruthy();
    } finally {
      // The loaded language outlives the rendered page, so it is put back even if an assertion
      // fails; other tests find their controls by English names.
      S.loadSync({ languageCode: 'en' });
    }
  });
});
