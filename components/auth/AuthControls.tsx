/*
 * Building blocks for the sign-in, sign-up, code and reset pages. No component here calls a hook:
 * values and busy flags come in as props, and typing and taps go straight out through callbacks,
 * so the host screen owns the form. The smaller pieces also serve the larger ones: the page
 * opening stacks the heading, the Google button and the divider, and the credential fields put a
 * label row above each input. One style sheet at the end serves them all, so some styles are
 * shared between components.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode, Ref } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInput,
  type TextStyle,
} from 'react-native';

import { TextField, type IconName } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { settings } from '@/core/settings';

/**
 * The subtitle is drawn inside a `Text`, so a node passed here should be text or nested `Text`. A
 * missing or empty one leaves out the line, and the `gap` in `heading` then adds no space below
 * the title.
 */
export function AuthHeading({ title, subtitle }: { title: string; subtitle?: ReactNode }) {
  return (
    <View style={styles.heading}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

/** A round badge with an icon, above the headings of the code and reset steps. */
export function StepIcon({ name }: { name: IconName }) {
  return (
    <View style={styles.stepIcon}>
      <Ionicons name={name} size={28} color={Colors.primary} />
    </View>
  );
}

/** The e-mail shown on the code steps, exactly as it was typed. */
export function EmailLine({ lead, email }: { lead: string; email: string }) {
  // The explicit `'\n'` is needed because JSX drops the line breaks of the source. The address is
  // a nested `Text`, so it keeps the subtitle's size and line height while `bold` changes just its
  // weight and colour.
  return (
    <Text style={styles.subtitle}>
      {lead}
      {'\n'}
      <Text style={styles.bold}>{email}</Text>
    </Text>
  );
}

/**
 * The caller's `style` comes after `styles.link`, so it wins wherever both set the same property.
 * `suppressHighlighting` turns off the grey press effect iOS gives a tappable `Text`.
 */
export function TextLink({ label, onPress, style }: { label: string; onPress: () => void; style?: StyleProp<TextStyle> }) {
  return (
    <Text accessibilityRole="link" onPress={onPress} suppressHighlighting style={[styles.link, style]}>
      {label}
    </Text>
  );
}

/** A field's small capital label, with an optional action at the right end of the row. */
export function FieldLabel({ label, right }: { label: string; right?: ReactNode }) {
  // `space-between` pushes `right` to the far edge; without it the label simply stays on the left.
  // The label is drawn as given, so the capitals must come from the caller.
  return (
    <View style={styles.labelRow}>
      <Text style={styles.label}>{label}</Text>
      {right}
    </View>
  );
}

/** The white "Continue with Google" button; it has its own busy state beside the main button's. */
export function GoogleButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  // While busy the spinner replaces both the mark and the words, so the fixed `accessibilityLabel`
  // keeps the button's name for screen readers. `disabled` stops further taps, and the `minHeight`
  // of 48 keeps the button from shrinking around the spinner.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Continue with Google"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.google, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator color={Colors.text} />
      ) : (
        <>
          <Image source={{ uri: settings.googleMarkUrl }} style={styles.googleMark} accessibilityIgnoresInvertColors />
          <Text style={styles.googleLabel}>Continue with Google</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Both rules have `flex: 1`, so they share equally what the label and gaps leave: with 200 points
 * left over, each line is 100 long and the label stays centred.
 */
export function OrDivider({ label }: { label: string }) {
  return (
    <View style={styles.divider}>
      <View style={styles.rule} />
      <Text style={styles.dividerLabel}>{label}</Text>
      <View style={styles.rule} />
    </View>
  );
}

/** The top of the sign-in and sign-up pages: heading, Google, then the divider to the e-mail way. */
export function AuthOpening({
  title,
  subtitle,
  googleBusy,
  onGoogle,
  dividerLabel,
}: {
  title: string;
  subtitle: string;
  /**
   * Reaches the Google button alone; the heading and the divider look the same while it is set.
   */
  googleBusy: boolean;
  onGoogle: () => void;
  dividerLabel: string;
}) {
  // A fragment rather than a `View`, so the three parts become direct children of the host's
  // container and follow its layout.
  return (
    <>
      <AuthHeading title={title} subtitle={subtitle} />
      <GoogleButton busy={googleBusy} onPress={onGoogle} />
      <OrDivider label={dividerLabel} />
    </>
  );
}

/**
 * The e-mail and password fields of sign-in and sign-up. Only sign-in asks the device to fill in
 * saved credentials (`autofill`).
 */
export function CredentialFields({
  email,
  onEmailChange,
  password,
  onPasswordChange,
  passwordPlaceholder,
  passwordLabelRight,
  autofill = false,
}: {
  email: string;
  /**
   * Called with the text as the field reports it. Nothing here trims or validates, so the host
   * must do that before sending.
   */
  onEmailChange: (text: string) => void;
  password: string;
  onPasswordChange: (text: string) => void;
  passwordPlaceholder: string;
  /**
   * Sits at the end of the password label's row, the place for an action such as a reset link.
   */
  passwordLabelRight?: ReactNode;
  /**
   * When false, `null` is spread and adds no props at all, so the field's own defaults apply
   * instead of an explicit "off" value.
   */
  autofill?: boolean;
}) {
  // `autoCapitalize="none"` matters for both inputs: a keyboard that raised the first letter would
  // silently change a case-sensitive password. The visible labels are separate texts, so each
  // field also carries its own `accessibilityLabel`.
  return (
    <>
      <FieldLabel label="EMAIL" />
      <TextField
        icon="mail-outline"
        accessibilityLabel="Email"
        value={email}
        onChangeText={onEmailChange}
        placeholder="you@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        {...(autofill ? { autoComplete: 'email', textContentType: 'emailAddress' } : null)}
      />

      <FieldLabel label="PASSWORD" right={passwordLabelRight} />
      <TextField
        icon="lock-closed-outline"
        accessibilityLabel="Password"
        value={password}
        onChangeText={onPasswordChange}
        placeholder={passwordPlaceholder}
        secureToggle
        autoCapitalize="none"
        {...(autofill ? { autoComplete: 'password', textContentType: 'password' } : null)}
      />
    </>
  );
}

/** The six-digit code box: number pad, centred and widely spaced digits. */
export function CodeField({
  value,
  onChangeText,
  accessibilityLabel,
  autoFocus,
  ref,
}: {
  /**
   * Kept as a string so leading zeros survive: "012345" stays six characters, where a number would
   * become 12345.
   */
  value: string;
  onChangeText: (text: string) => void;
  accessibilityLabel: string;
  autoFocus?: boolean;
  /**
   * Taken as an ordinary prop and handed to the `TextField`, so a host can reach the input, for
   * example to focus it again.
   */
  ref?: Ref<TextInput>;
}) {
  // `maxLength` stops input at six characters, but `number-pad` merely chooses the keyboard.
  // Pasted text may still hold other characters, so the host has to check for digits itself.
  return (
    <TextField
      ref={ref}
      icon="keypad-outline"
      value={value}
      onChangeText={onChangeText}
      accessibilityLabel={accessibilityLabel}
      placeholder="000000"
      keyboardType="number-pad"
      maxLength={6}
      autoFocus={autoFocus}
      style={styles.code}
    />
  );
}

export function SecurityNote() {
  return (
    <View style={styles.security}>
      <Ionicons name="shield-checkmark-outline" size={16} color={Colors.success} />
      <Text style={styles.securityText}>Bank-level security · 500+ businesses</Text>
    </View>
  );
}

/** "New to Miravo? Create account" and the like. */
export function FooterPrompt({ prompt, link, onPress }: { prompt: string; link: string; onPress: () => void }) {
  // The link is nested in the prompt's `Text` so the two wrap as one sentence. JSX drops the line
  // break between them and no space is added, so `prompt` must end with its own.
  return (
    <Text style={styles.footer}>
      {prompt}
      <Text accessibilityRole="link" onPress={onPress} suppressHighlighting style={styles.link}>
        {link}
      </Text>
    </Text>
  );
}

/**
 * `subtitle` is shared by the heading and the e-mail line, and `link` by the text link and the
 * footer, so a change to either shows in both places. The step icon's radius of 32 is half its
 * 64-point side, which makes it a circle. The Google mark loads from a URL and needs its explicit
 * width and height, since a remote image has no size of its own in the layout.
 */
const styles = StyleSheet.create({
  heading: { gap: Spacing.xs, marginBottom: Spacing.xl },
  title: { fontSize: 28, fontWeight: '700', color: Colors.text },
  subtitle: { fontSize: 15, lineHeight: 22, color: Colors.textSecondary },
  bold: { fontWeight: '700', color: Colors.text },
  stepIcon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.lg,
  },
  link: { color: Colors.primary, fontWeight: '600' },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.lg,
    marginBottom: Spacing.xs,
  },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, color: Colors.textSecondary },
  google: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.card,
  },
  googleMark: { width: 18, height: 18 },
  googleLabel: { fontSize: 16, fontWeight: '600', color: Colors.text },
  pressed: { opacity: 0.8 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginVertical: Spacing.lg },
  rule: { flex: 1, height: 1, backgroundColor: Colors.border },
  dividerLabel: { fontSize: 13, color: Colors.textMuted },
  code: { textAlign: 'center', letterSpacing: 8, fontSize: 22, fontWeight: '600' },
  security: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    marginTop: Spacing.xl,
  },
  securityText: { fontSize: 13, color: Colors.textSecondary },
  footer: { marginTop: Spacing.xl, textAlign: 'center', fontSize: 15, color: Colors.textSecondary },
});
