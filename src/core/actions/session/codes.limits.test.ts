// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '@platform/memory';
import { memberPhones } from '../../../../dev-backend/seed/members';
import { DEFAULT_CODE_LIMITS } from '../../../../dev-backend/server';
import { flow } from '../../../test/actions';
import { withTestBackend } from '../../../test/backend';
import { recordingStore } from '../../../test/thunks';
import { sendOtpOnMobileAction } from '.';

// The backend as it runs for members, one code a minute to each phone, on a clock that stands still.
const clock = Date.parse('2030-05-01T08:00:00Z');
// With time frozen, both requests fall on the same instant, so the wait is exactly 60 seconds; a
// running clock could make it 59.
withTestBackend({ codeLimits: DEFAULT_CODE_LIMITS, now: () => clock });

const alice = { countryCode: '+33', phone: memberPhones.alice };

describe('sendOtpOnMobileAction within the code limit', () => {
  // The first request must settle before the second starts, so that its code already counts.
  // Emptying the recorded list in place then leaves only the second request's actions to compare.
  it('shows the server’s message, which names the wait, when a code is asked for too soon', async () => {
    const recorder = recordingStore();
    recorder.dispatch(sendOtpOnMobileAction(alice, true));
    await recorder.settled();
    recorder.actions.length = 0;
    recorder.dispatch(sendOtpOnMobileAction(alice, true));
    await recorder.settled();
    expect(flow(recorder.actions)).toEqual([
      'SEND_OTP_ON_MOBILE_SUCCESS false',
      'SEND_OTP_ON_MOBILE_LOADING true',
      'LOGIN_LOADING false',
      'SEND_OTP_ON_MOBILE_LOADING false',
    ]);
    // The first request's success is gone: the second began by resetting it and brought no new
    // one.
    expect(recorder.getState().session.sendOtpSuccess).toBeUndefined();
    // Toasts are not cleared between the requests, so the first one's confirmation still precedes
    // the refusal.
    expect(memoryPlatform().toast.shown).toEqual([
      `OTP sent to +33 ${alice.phone}`,
      'Too many codes were asked for. Please try again in 60 seconds.',
    ]);
  });
});
