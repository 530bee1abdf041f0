/*
 * Swaps the app-group channel for a recorder to see what ShareHelper sends, then uses the default
 * channel to see that its failure stays hidden.
 */
import { setAppGroupChannel } from '../platform/app_group';
import { ShareHelper } from './share_helper';

afterEach(() => setAppGroupChannel());

test('each identity value goes to its AppGroupPlugin method, without waiting', () => {
  const calls: string[][] = [];
  setAppGroupChannel(async (method, argument) => calls.push([method, argument]));
  const helper = ShareHelper.instance;
  helper.saveUdid('quorrin_0ab');
  helper.saveSig('ab');
  helper.saveGid('g');
  helper.saveAccountId('77');
  // Nothing is awaited before this, so each save must have reached the channel by the time it
  // returned.
  expect(calls).toEqual([
    ['saveUdid', 'quorrin_0ab'],
    ['saveSig', 'ab'],
    ['saveGid', 'g'],
    ['saveAccountId', '77'],
  ]);
  expect(ShareHelper.instance).toBe(helper);
});

test('a host without the receiver makes the call fail quietly', async () => {
  const failed = jest.fn();
  process.once('unhandledRejection', failed);
  // The native channel itself: no AppGroupPlugin module exists under Jest.
  expect(() => ShareHelper.instance.saveGid('g')).not.toThrow();
  // The rejection surfaces only after the call returns; this pause gives an unhandled one time to
  // be reported.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(failed).not.toHaveBeenCalled();
  process.removeListener('unhandledRejection', failed);
});
