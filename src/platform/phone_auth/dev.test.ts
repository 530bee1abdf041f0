/*
 * Runs `DevPhoneAuth` against a development service started for this suite, so the start and
 * verify requests both get answers from that service. The tests share the service and, but for the
 * offline case, one client; both are made before the first test, and the service is closed after
 * the last. A test starts a verification and feeds the code it got back to `confirm`.
 */
import { devServicePost } from '../dev_service_post';
import { startDevService, type RunningDevService } from '../../testing/service_for_client_tests';
import { DevPhoneAuth } from './dev';
import { PhoneAuthError } from './types';

let service: RunningDevService;
let auth: DevPhoneAuth;

beforeAll(async () => {
  service = await startDevService();
  auth = new DevPhoneAuth(devServicePost(() => service.baseUrl));
}, 60_000);

afterAll(() => service.close());

describe('development phone verification', () => {
  test('the code the stand-in issued verifies the number and hands over a one-time proof', async () => {
    const verification = await auth.startVerification('+8613800138000');
    expect(verification.developmentCode).toMatch(/^\d{6}$/);
    await expect(verification.confirm(verification.developmentCode!)).resolves.toEqual({
      phoneNumber: '+8613800138000',
      proof: expect.stringMatching(/^[\w-]{32}$/),
    });
  });

  test('a wrong code is refused and the right one still works afterwards', async () => {
    const verification = await auth.startVerification('+8613900000001');
    // Picks a code sure to differ from the issued one: an issued 000000 gives 111111, anything
    // else gives 000000.
    const wrong = verification.developmentCode === '000000' ? '111111' : '000000';
    await expect(verification.confirm(wrong)).rejects.toMatchObject({ kind: 'invalidCode' });
    await expect(verification.confirm(verification.developmentCode!)).resolves.toBeTruthy();
  });

  test.each(['13800138000', '+12', '+86 138 0013 8000', ''])(
    'the number %p is refused before anything is sent',
    async (number) => {
      await expect(auth.startVerification(number)).rejects.toEqual(
        new PhoneAuthError('invalidNumber', 'The phone number is not valid'),
      );
    },
  );

  test('an unreachable service is a network failure', async () => {
    // Nothing is expected to listen on port 1, so the post itself fails and surfaces as the
    // network kind.
    const offline = new DevPhoneAuth(devServicePost(() => 'http://127.0.0.1:1'));
    await expect(offline.startVerification('+8613800138000')).rejects.toMatchObject({
      kind: 'network',
    });
  });
});
