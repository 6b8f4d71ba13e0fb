/*
 * Runs the assistant's chat, by text and by held-down voice recording. The outer screen resolves
 * the active business and keys the inner one by it; the inner one takes messages and handlers from
 * useVeylaConversation and lends those handlers to the shared recorder while the tab has focus.
 * Typed text goes straight to the conversation, whereas speech goes to the recorder, which reports
 * back through the registered session. Messages are kept oldest first and reversed for an inverted
 * list, so offset 0 is the newest one. Leaving the tab withdraws the session, cancels pending
 * navigation and stops speech.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePreviousTab } from '@/components/tabs/previousTab';
import { LoadFailure } from '@/components/ui';
import { ProposalCards } from '@/components/veyla/actions/ProposalCards';
import { PulsingDot } from '@/components/veyla/Drawing';
import { EmptyChat } from '@/components/veyla/EmptyChat';
import { MessageRow, type MessageCardProps } from '@/components/veyla/MessageRow';
import { useSteadyHandlers } from '@/components/veyla/useSteadyHandlers';
import { useVeylaConversation } from '@/components/veyla/useVeylaConversation';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { useAuthSession } from '@/core/auth';
import { useBusiness } from '@/core/business';
import { useBusinessId } from '@/core/data';
import { useVeylaRecording, type VeylaSession } from '@/core/voice';
import { shouldShowTimeRow } from '@/lib/veylaChat';
import type { ChatMessage, DraftRecord } from '@/lib/veylaTypes';
import { stopVeylaTTS } from '@/services/veylaTts';

/** The hold-to-talk button stops the recording this long after the finger lifts. */
const RELEASE_DELAY_MS = 400;

/** A message of the chat list, newest first: the list is inverted, so its start is at the bottom. */
interface ChatRow {
  /**
   * The conversation's own message object, carried along without change.
   */
  message: ChatMessage;
  /**
   * The position in the oldest-first messages array, not in the reversed rows. Card handlers get
   * this number, so it has to point into the original list.
   */
  index: number;
  /**
   * Worked out against the oldest-first list, before the rows are reversed.
   */
  showTime: boolean;
}

/**
 * A message appended at the end leaves earlier indexes as they are, so existing rows keep their
 * keys. A key from the reversed position would shift for all of them with each new message.
 */
const keyOfRow = (row: ChatRow) => String(row.index);

/**
 * Defined outside the screen so its identity is fixed; a component created during render would be
 * remounted by the list each time.
 */
function MessageGap() {
  return <View style={styles.messageGap} />;
}

/**
 * The assistant's tab. It follows the active business: a switch starts a fresh conversation
 * for the new business (the chat is keyed by it), so nothing is sent, drafted or opened for the
 * previous one.
 */
export default function VeylaScreen() {
  const businessId = useBusinessId();
  const { isLoading, refreshBusinesses } = useBusiness();
  // Made a string once, so the same value can serve as the React key and as the chat's businessId.
  // Null means no business is known.
  const id = businessId === null ? null : String(businessId);

  // Without a business the chat cannot send anything: each return to the tab tries again.
  const latest = useRef({ id, isLoading });
  // With no dependency array this runs after each render, so the ref holds current values by the
  // time the tab next gains focus.
  useEffect(() => {
    latest.current = { id, isLoading };
  });
  // The callback reads the ref instead of depending on id and isLoading. If it depended on them, a
  // failed refresh would flip isLoading, run the effect again and start another refresh while the
  // tab stays focused.
  useFocusEffect(
    useCallback(() => {
      // Skipped while the businesses are already loading, so a return to the tab doesn't start a
      // second read beside the first.
      if (latest.current.id === null && !latest.current.isLoading) void refreshBusinesses();
    }, [refreshBusinesses]),
  );

  // A changed key makes React unmount the chat and mount a new one. Going from 'no-business' to an
  // id of "7", for example, drops the typed text and the messages held in its state, and runs the
  // cleanups of the old chat's effects.
  return (
    <VeylaChatScreen
      key={id ?? 'no-business'}
      businessId={id}
      businessMissing={id === null && !isLoading}
      onRetryBusiness={() => void refreshBusinesses()}
    />
  );
}

/**
 * The chat for a single business. It can take businessId as fixed for its lifetime, because the
 * parent's key remounts it when the id changes.
 */
function VeylaChatScreen({
  businessId,
  businessMissing,
  onRetryBusiness,
}: {
  /**
   * Null both while the business is loading and when it couldn't be loaded. Either way the input
   * and the round button are disabled.
   */
  businessId: string | null;
  /**
   * Separates the two null cases: true once loading has ended without a business. While loading it
   * is false, so the usual empty chat shows instead of a failure.
   */
  businessMissing: boolean;
  /**
   * Starts the same refresh that a return to the tab does, for a user who stays here.
   */
  onRetryBusiness: () => void;
}) {
  const router = useRouter();
  // The tab layout records a tab's name when it loses focus; the Close button asks for the route
  // that results.
  const previousTab = usePreviousTab();
  const { getToken } = useAuthSession();
  // The recorder lives above the tab navigator and is shared with the tab bar's talk button, so
  // its flags can change without a touch on this screen.
  const { isRecording, isProcessing, setVeylaScreenActive, registerSession, clearSession, startRecording, stopRecording } =
    useVeylaRecording();
  const conversation = useVeylaConversation(businessId);
  const {
    messages,
    isSendingQuery,
    isThinking,
    historyRef,
    actions,
    cardActions,
    quotationActions,
    cancelNavigation,
    handleSendQuery,
    handleVoiceTranscript,
    handleVoiceResponse,
    handleRecordingStart,
    handleVoiceError,
    handleClearChat,
    handleCancelDraft,
  } = conversation;
  // The draft in the input. Whether it holds more than spaces also decides if the round button
  // sends or records.
  const [text, setText] = useState('');
  // Set between the finger lifting and the delayed stop, and null otherwise until the next
  // release. A new press uses it to call off a stop that is still waiting.
  const releaseTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Used to scroll to offset 0. It is null while the empty chat is shown, hence the optional
  // calls.
  const listRef = useRef<FlatList<ChatRow>>(null);

  // ---- session ---------------------------------------------------------------------------------

  useFocusEffect(
    useCallback(() => {
      // Gives the recorder this chat's way of handling a voice turn. The history goes over as the
      // ref itself, not as a copy, so the recorder can read the turns present at that moment
      // without a new registration after each message.
      const session: VeylaSession = {
        businessId: businessId ?? '',
        conversationHistory: historyRef,
        getToken,
        onResponse: handleVoiceResponse,
        onRecordingStart: handleRecordingStart,
        onTranscript: handleVoiceTranscript,
        onError: handleVoiceError,
      };
      setVeylaScreenActive(true);
      registerSession(session);
      // Runs on loss of focus, on unmount, and also when a dependency changes while focused. A
      // handler with a new identity on each render would therefore clear the session and cut off
      // speech again and again, so the hook's handlers listed below need to stay stable.
      return () => {
        setVeylaScreenActive(false);
        clearSession();
        // A screen opened from a reply that the user has left behind would take them away again.
        cancelNavigation();
        void stopVeylaTTS();
      };
    }, [
      businessId,
      cancelNavigation,
      clearSession,
      getToken,
      handleRecordingStart,
      handleVoiceError,
      handleVoiceResponse,
      handleVoiceTranscript,
      historyRef,
      registerSession,
      setVeylaScreenActive,
    ]),
  );

  // With an empty dependency array the cleanup runs on unmount alone, which includes the remount
  // after a business switch.
  useEffect(
    () => () => {
      // Drops a delayed stop that is still waiting, so its callback doesn't run on behalf of a
      // chat that has gone.
      if (releaseTimerRef.current !== null) clearTimeout(releaseTimerRef.current);
      void stopVeylaTTS();
    },
    [],
  );

  // The keyboard changes the height of the chat area in both directions, so the list goes back to
  // the newest message after it opens and after it closes.
  useEffect(() => {
    const scrollToEnd = () => listRef.current?.scrollToOffset({ offset: 0, animated: true });
    const shown = Keyboard.addListener('keyboardDidShow', scrollToEnd);
    const hidden = Keyboard.addListener('keyboardDidHide', scrollToEnd);
    // The subscriptions belong to the keyboard module and outlive the component unless removed
    // here.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // The rows are memoised: what they are handed must stay the same objects from turn to turn,
  // though the conversation's handlers close over each new list of messages.
  const rowActions = useSteadyHandlers(cardActions);
  const rowQuotationActions = useSteadyHandlers(quotationActions);
  const cardsActions = useSteadyHandlers(actions);
  // The hook takes an object of handlers, so the single function is wrapped in one and taken out
  // again. ProposalCards receives it as onClose.
  const { cancelDraft } = useSteadyHandlers({ cancelDraft: handleCancelDraft });
  // Gives rows a callback without a return value: the promise of the creation is dropped here, so
  // a row can't wait for it.
  const handleCreateQuotation = useCallback(
    (draft: DraftRecord, at: number) => void cardsActions.createQuotationDirectly(draft, at),
    [cardsActions],
  );
  // Passed to MessageRow as a render function, which lets the row draw proposal cards without
  // being given their actions itself.
  const renderMoreCards = useCallback(
    (card: MessageCardProps) => <ProposalCards {...card} actions={cardsActions} onClose={cancelDraft} />,
    [cardsActions, cancelDraft],
  );
  // The map comes before the reverse so that index and showTime follow the true order. Three
  // messages become rows with indexes 2, 1, 0. The map also makes a new array, which matters
  // because reverse works in place and would otherwise reorder the conversation's own state.
  const rows = useMemo(
    () => messages.map((message, index) => ({ message, index, showTime: shouldShowTimeRow(messages, index) })).reverse(),
    [messages],
  );
  // The dependencies are the steadied handlers and not the messages, so a new message reaches the
  // list as changed data and not as a new renderer that would redraw all the rows in view.
  const renderRow = useCallback(
    ({ item }: { item: ChatRow }) => (
      <MessageRow
        message={item.message}
        index={item.index}
        showTime={item.showTime}
        actions={rowActions}
        quotationActions={rowQuotationActions}
        isCreatingQuotation={cardsActions.isCreatingQuotation}
        onCreateQuotation={handleCreateQuotation}
        renderMoreCards={renderMoreCards}
      />
    ),
    [cardsActions.isCreatingQuotation, handleCreateQuotation, renderMoreCards, rowActions, rowQuotationActions],
  );

  // ---- handlers --------------------------------------------------------------------------------

  const handleSendText = () => {
    // Input of "  hi " is sent as "hi". Text of spaces alone stops at the next line and stays in
    // the field, as the clearing comes after the check.
    const query = text.trim();
    if (query === '') return;
    // Cleared before the request starts, so the field is already empty while the answer is
    // awaited.
    setText('');
    void handleSendQuery(query);
  };

  // Starts a hold. Speech is stopped first so that the assistant's own voice isn't playing into
  // the microphone.
  const handleMicPressIn = () => {
    void stopVeylaTTS();
    // Calls off the stop left by the previous release. If the finger lifts at 0 ms and presses
    // again at 250 ms, the old timer would fire at 400 ms and end the new recording after 150 ms.
    if (releaseTimerRef.current !== null) {
      clearTimeout(releaseTimerRef.current);
      releaseTimerRef.current = null;
    }
    // A screen that an earlier reply was about to open would otherwise take the user away in the
    // middle of speaking.
    cancelNavigation();
    void startRecording();
  };

  const handleMicPressOut = () => {
    // The delay lets the end of the last word be recorded after the finger has lifted. The timer
    // is kept in the ref so that both a new press and an unmount can cancel it.
    releaseTimerRef.current = setTimeout(() => {
      // Cleared as the timer fires, so the next press finds nothing left to cancel.
      releaseTimerRef.current = null;
      void stopRecording();
    }, RELEASE_DELAY_MS);
  };

  // ---- render ----------------------------------------------------------------------------------

  const idKnown = businessId !== null;
  // Trims as handleSendText does, so the button offers sending just when there is something to
  // send.
  const hasText = text.trim() !== '';
  // Any activity, by voice or text, counts. It switches an empty chat to the list view, where the
  // status bubbles are drawn.
  const underWay = isRecording || isProcessing || isThinking || isSendingQuery;
  // Recording isn't a reason to disable the button: the press that started it still has to deliver
  // its release, which is what ends the recording.
  const buttonDisabled = isSendingQuery || !idKnown;

  let chat;
  // The empty view needs both no messages and nothing under way. On a first recording the list
  // replaces it at once, so "Listening..." has a place to appear before any message exists.
  if (messages.length === 0 && !underWay) {
    chat = (
      <ScrollView contentContainerStyle={styles.chat} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        {businessMissing ? (
          <LoadFailure
            title="Couldn't load your business"
            message="Veyla needs your business to answer. Please check your internet connection and try again."
            onRetry={onRetryBusiness}
          />
        ) : (
          <EmptyChat onSuggestion={(suggestion) => void handleSendQuery(suggestion)} />
        )}
      </ScrollView>
    );
  } else {
    // Thinking is hidden while voice processing is on, as that has its own bubble. With
    // isProcessing and isThinking both true, just "Processing your voice..." shows; once
    // processing ends the dots take over. A text query shows the dots in either case.
    const typing = isSendingQuery || (isThinking && !isProcessing);
    // The list is inverted: its header sits under the newest message.
    const status =
      isRecording || isProcessing || typing ? (
        <View style={styles.statusBubbles}>
          {isRecording ? <VoiceStatusBubble text="Listening..." /> : null}
          {isProcessing ? <VoiceStatusBubble text="Processing your voice..." /> : null}
          {typing ? (
            <View style={[styles.bubble, styles.typing]} accessibilityLabel="Veyla is typing">
              <PulsingDot delay={0} />
              <PulsingDot delay={200} />
              <PulsingDot delay={400} />
            </View>
          ) : null}
        </View>
      ) : null;
    // Inverted, so the newest messages are the ones rendered first and a long chat renders only
    // those in view.
    chat = (
      <FlatList
        ref={listRef}
        inverted
        data={rows}
        keyExtractor={keyOfRow}
        renderItem={renderRow}
        ItemSeparatorComponent={MessageGap}
        ListHeaderComponent={status}
        contentContainerStyle={styles.chatList}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={() => listRef.current?.scrollToOffset({ offset: 0, animated: true })}
        initialNumToRender={12}
        windowSize={9}
      />
    );
  }

  // The round button swaps its handlers by hasText: a tap sends when there is text, and press-in
  // with press-out records when there is none. Leaving the unused ones undefined keeps a tap on
  // Send from also starting a recording.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text accessibilityRole="header" style={styles.title}>
            Veyla
          </Text>
          <View style={styles.statusRow}>
            <View style={styles.onlineDot} />
            <Text style={styles.status}>Online · AI Voice</Text>
          </View>
        </View>
        {messages.length > 0 ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear chat" onPress={handleClearChat} hitSlop={8} style={styles.headerButton}>
            <Ionicons name="trash-outline" size={20} color={Colors.textSecondary} />
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => router.navigate(previousTab.href())} hitSlop={8} style={styles.headerButton}>
          <Ionicons name="close" size={22} color={Colors.textSecondary} />
        </Pressable>
      </View>

      <KeyboardAvoidingView behavior="padding" style={styles.body}>
        {chat}

        <View style={styles.inputBar}>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={setText}
            placeholder="Type a message..."
            placeholderTextColor={Colors.textMuted}
            returnKeyType="send"
            onSubmitEditing={handleSendText}
            editable={idKnown && !isSendingQuery}
            accessibilityLabel="Message"
          />
          <Pressable
            testID="veyla-mic-button"
            accessibilityRole="button"
            accessibilityLabel={hasText ? 'Send message' : 'Hold to speak'}
            accessibilityState={{ disabled: buttonDisabled, busy: isSendingQuery }}
            disabled={buttonDisabled}
            onPress={hasText ? handleSendText : undefined}
            onPressIn={hasText ? undefined : handleMicPressIn}
            onPressOut={hasText ? undefined : handleMicPressOut}
            style={[
              styles.roundButton,
              isRecording && styles.roundButtonRecording,
              buttonDisabled && styles.roundButtonDisabled,
            ]}
          >
            {isSendingQuery ? (
              <ActivityIndicator size="small" color="#FFFFFF" />
            ) : (
              <Ionicons name={hasText ? 'arrow-up' : isRecording ? 'mic' : 'mic-outline'} size={22} color="#FFFFFF" />
            )}
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * A spinner with a caption, used for both the listening and the processing state, so the two look
 * alike apart from their words.
 */
function VoiceStatusBubble({ text }: { text: string }) {
  return (
    <View style={[styles.bubble, styles.voiceBubble]}>
      <ActivityIndicator size="small" color={Colors.primary} />
      <Text style={styles.voiceText}>{text}</Text>
    </View>
  );
}

/**
 * Bubbles layer a variant over the shared base, and the later style wins: typing replaces the
 * base's vertical padding, while voiceBubble keeps it. The round button is a circle because its
 * radius of 24 is half of 48; while recording, the scale of 1.05 draws it at 50.4 without moving
 * the input beside it, as a transform doesn't affect layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.card,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  headerText: { flex: 1 },
  headerButton: { padding: Spacing.xs },
  title: { fontSize: 18, fontWeight: '700', color: Colors.text },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginTop: 2 },
  onlineDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.success },
  status: { fontSize: 12, color: Colors.textSecondary },
  body: { flex: 1 },
  chat: { padding: Spacing.lg, gap: Spacing.sm, flexGrow: 1 },
  // Inverted: the end of the content is the top of the screen, where a short chat starts. The
  // rows are spaced by their separators.
  chatList: { padding: Spacing.lg, flexGrow: 1, justifyContent: 'flex-end' },
  messageGap: { height: Spacing.sm },
  statusBubbles: { gap: Spacing.sm, paddingTop: Spacing.sm },
  bubble: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, borderRadius: Radius.lg, alignSelf: 'flex-start' },
  voiceBubble: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, backgroundColor: Colors.primaryLight },
  voiceText: { fontWeight: '700', color: Colors.primary },
  typing: { flexDirection: 'row', gap: 6, backgroundColor: Colors.border, paddingVertical: Spacing.md },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    backgroundColor: Colors.card,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
  },
  input: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: Spacing.md,
    borderRadius: Radius.xl,
    backgroundColor: Colors.background,
    color: Colors.text,
  },
  roundButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundButtonRecording: { backgroundColor: '#EA580C', transform: [{ scale: 1.05 }] },
  roundButtonDisabled: { opacity: 0.5 },
});
