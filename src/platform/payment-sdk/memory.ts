import { clock } from '../clock';
import { MemoryService } from '../testing';
import { cardDetails, cardProblem, intentIdOfSecret, type CardInput } from './card';
import { CardEntries } from './cardEntries';
import { makeCardField } from './CardField';
import { AUTHENTICATION_FAILED_MESSAGE, CANCELED_MESSAGE, sdkError } from './errors';
import { checkPublishableKey } from './key';
import type {
  CreatePaymentMethodParams,
  CreatePaymentMethodResult,
  HandleCardActionResult,
  PaymentMethod,
  PaymentSdkError,
  PaymentSdkOptions,
  PaymentSdkService,
} from './types';

/** How the scripted bank answers a card action: the member approves, fails it, or closes it. */
export type MemoryCardActionAnswer = 'approve' | 'fail' | 'cancel' | PaymentSdkError;

/**
 * The SDK without a provider, for tests. The card field is the browser form's own; a payment method is
 * made from its card when the card is whole, and card actions answer as the test scripts them
 * (approved by default).
 */
export class MemoryPaymentSdk extends MemoryService implements PaymentSdkService {
  /** Test handle: the key the SDK was initialised with, null before. */
  publishableKey: string | null = null;
  /**
   * Test handle: the answers of the next card actions, in order; "approve" once they run out. A promise
   * holds the action open until the test settles it, as a member still on the bank's page does.
   */
  readonly cardActionAnswers: (MemoryCardActionAnswer | Promise<MemoryCardActionAnswer>)[] = [];
  /** Test handle: answers that the next payment-method creations give in place of the field's card. */
  readonly paymentMethodAnswers: (CreatePaymentMethodResult | Promise<CreatePaymentMethodResult>)[] = [];
  /**
   * Test handle: the ids that the next payment methods made from the field's card take, such as ids of
   * methods that a test made at dev-backend's card provider; "pm_memory1", "pm_memory2"… once they run out.
   */
  readonly paymentMethodIds: string[] = [];
  /** Test handle: every payment method made, with the card it was made from. */
  readonly paymentMethods: { paymentMethod: PaymentMethod; card: CardInput }[] = [];
  /**
   * Test handle: told each approved or failed card action, so that a test can give the same answer at
   * dev-backend's card provider, as the bank's page would.
   */
  onAnswered: ((answer: { intentId: string; clientSecret: string; approved: boolean }) => void) | null = null;
  /** Test handle: the client secrets of the card actions asked for. */
  readonly cardActions: string[] = [];
  private entries = new CardEntries();
  private count = 0;

  readonly CardField = makeCardField(this.entries, () => new Date(clock.now()));

  /** Test handle: the card of the field shown last, null when none is shown. */
  get card(): CardInput | null {
    return this.entries.current();
  }

  async init(options: PaymentSdkOptions): Promise<void> {
    await this.enter('init', options);
    checkPublishableKey(options.publishableKey);
    this.publishableKey = options.publishableKey;
  }

  async createPaymentMethod(params: CreatePaymentMethodParams): Promise<CreatePaymentMethodResult> {
    await this.enter('createPaymentMethod', params);
    const scripted = this.paymentMethodAnswers.shift();
    if (scripted) return await scripted;
    if (!this.publishableKey) return { error: sdkError('The payment SDK was not initialised') };
    const card = this.entries.current();
    if (!card) return { error: sdkError('No card field is shown') };
    const details = cardDetails(card, new Date(clock.now()));
    const problem = cardProblem(details);
    if (problem) return { error: sdkError(problem) };
    this.count += 1;
    const paymentMethod: PaymentMethod = {
      id: this.paymentMethodIds.shift() ?? `pm_memory${this.count}`,
      type: 'Card',
      card: {
        brand: details.brand,
        last4: details.last4,
        expMonth: details.expiryMonth!,
        expYear: details.expiryYear!,
      },
      billingDetails: { ...params.paymentMethodData?.billingDetails },
    };
    this.paymentMethods.push({ paymentMethod, card: { ...card } });
    return { paymentMethod };
  }

  async handleCardAction(clientSecret: string): Promise<HandleCardActionResult> {
    await this.enter('handleCardAction', clientSecret);
    this.cardActions.push(clientSecret);
    const id = intentIdOfSecret(clientSecret);
    if (!id) return { error: sdkError('The client secret is not one of a payment intent') };
    const answer = (await this.cardActionAnswers.shift()) ?? 'approve';
    if (answer === 'approve' || answer === 'fail')
      this.onAnswered?.({ intentId: id, clientSecret, approved: answer === 'approve' });
    if (answer === 'approve') return { paymentIntent: { id, status: 'requires_confirmation' } };
    if (answer === 'fail') return { error: sdkError(AUTHENTICATION_FAILED_MESSAGE) };
    if (answer === 'cancel') return { error: sdkError(CANCELED_MESSAGE, 'Canceled') };
    return { error: answer };
  }
}
