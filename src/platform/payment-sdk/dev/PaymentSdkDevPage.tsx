// Development page ("/?payments"): the payment SDK's card entry field, its payment-method creation and
// its card action on a page of their own, against the build's card provider. The browser entry loads
// it only in development builds.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CardField, paymentSdk, type CardDetails, type CardFieldHandle, type CardFieldName } from '..';

/**
 * The one `disabled` flag blocks presses, informs assistive technology and switches to the grey
 * `buttonOff` style, so the look and the behaviour can't drift apart. Left out, it is undefined
 * and the button stays pressable. `label` serves as both the visible text and the accessible name.
 */
function Button({ label, onPress, disabled }: { label: string; onPress: () => void; disabled?: boolean }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.buttonOff]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * `made` and `acted` each hold one line, either a success or an error text, so a new answer
 * replaces the one before. Both SDK calls share `busy`: while one waits, neither can be started.
 * `card` holds only the details that the field reports, never the full number.
 */
export function PaymentSdkDevPage({ publishableKey }: { publishableKey: string }) {
  const field = useRef<CardFieldHandle>(null);
  const [ready, setReady] = useState(false);
  const [focused, setFocused] = useState<CardFieldName | null>(null);
  const [card, setCard] = useState<CardDetails | null>(null);
  const [busy, setBusy] = useState(false);
  const [made, setMade] = useState('');
  const [secret, setSecret] = useState('');
  const [acted, setActed] = useState('');

  // A rejected `init`, such as one with a key of the wrong shape, shows its message in the
  // payment-method result and leaves `ready` false, which keeps both SDK buttons disabled.
  useEffect(() => {
    paymentSdk.init({ publishableKey }).then(
      () => setReady(true),
      (error: Error) => setMade(error.message),
    );
  }, [publishableKey]);

  // The call carries billing details but no card, because the SDK takes the card from the mounted
  // field itself. The button doesn't wait for a complete card either, so an unfinished one can be
  // tried to see the SDK's reason.
  const create = async () => {
    setBusy(true);
    const answer = await paymentSdk.createPaymentMethod({
      paymentMethodType: 'Card',
      paymentMethodData: { billingDetails: { email: 'dev@tevoni.test', name: 'Dev Page', phone: null } },
    });
    setBusy(false);
    // The answer holds either `paymentMethod` or `error`, so testing the first lets the type
    // checker narrow the second.
    setMade(answer.paymentMethod ? `Payment method ${answer.paymentMethod.id}` : answer.error.message);
  };

  const act = async () => {
    setBusy(true);
    // Trimmed in the same way as in the button's `disabled` check: a text of spaces counts as
    // empty there, and a pasted "pi_1_secret_2 " goes out without its trailing space.
    const answer = await paymentSdk.handleCardAction(secret.trim());
    setBusy(false);
    // Shows the code as well as the text, so that a closed authentication ("Canceled: …") can be
    // told from a refused one ("Failed: …").
    setActed(
      answer.paymentIntent
        ? `Payment ${answer.paymentIntent.id} ${answer.paymentIntent.status}`
        : `${answer.error.code}: ${answer.error.localizedMessage}`,
    );
  };

  return (
    <View style={styles.page}>
      <Text role="heading" style={styles.title}>
        Card payment
      </Text>
      <Text style={styles.label}>Card Information</Text>
      <CardField
        ref={field}
        placeholders={{ number: '4242 4242 4242 4242' }}
        onFocus={setFocused}
        onCardChange={setCard}
      />
      <Text style={styles.note} role="status">
        {`Focus: ${focused ?? 'none'} · ${card?.complete ? `complete ${card.brand} ${card.last4}` : 'incomplete'}`}
      </Text>
      <View style={styles.row}>
        <Button label="Clear card" onPress={() => field.current?.clear()} />
        <Button label="Create payment method" onPress={create} disabled={!ready || busy} />
      </View>
      <Text style={styles.result} role="note" aria-label="Payment method result">
        {made}
      </Text>
      <Text style={styles.label}>Client secret</Text>
      <TextInput
        aria-label="Client secret"
        value={secret}
        onChangeText={setSecret}
        placeholder="pi_…_secret_…"
        style={styles.input}
      />
      <Button label="Handle card action" onPress={act} disabled={!ready || busy || secret.trim() === ''} />
      <Text style={styles.result} role="note" aria-label="Card action result">
        {acted}
      </Text>
    </View>
  );
}

/**
 * `result` reserves 20 units of height while its text is still empty, so the controls below hardly
 * move when a one-line answer arrives.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, gap: 10, backgroundColor: '#ffffff' },
  title: { fontSize: 22, fontWeight: '600', color: '#1c1c1e' },
  label: { fontSize: 14, color: '#3a3a3c', marginTop: 8 },
  note: { fontSize: 13, color: '#6b6b70' },
  row: { flexDirection: 'row', gap: 10, flexWrap: 'wrap' },
  button: { backgroundColor: '#1f5fbf', borderRadius: 8, paddingVertical: 12, paddingHorizontal: 14 },
  buttonOff: { backgroundColor: '#8e8e93' },
  buttonText: { color: '#ffffff', fontSize: 15, fontWeight: '600' },
  result: { fontSize: 14, color: '#1c1c1e', minHeight: 20 },
  input: { borderWidth: 1, borderColor: '#c7c7cc', borderRadius: 8, padding: 10, fontSize: 14 },
});
