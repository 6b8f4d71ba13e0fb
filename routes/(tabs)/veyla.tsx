import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Alert, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors, Radius, Spacing } from '@/constants/theme';
import { useAuthSession } from '@/core/auth';
import { useBusinessId } from '@/core/data';
import {
  useVeylaRecording,
  type ConversationTurn,
  type VeylaChatResponse,
  type VeylaSession,
  type VoiceErrorKind,
} from '@/core/voice';
import { stopVeylaTTS } from '@/services/veylaTts';

interface ChatMessage {
  role: 'user' | 'assistant';
  text: string;
}

const ERROR_TITLES: Partial<Record<VoiceErrorKind, string>> = {
  network: 'Network Error',
  backend: 'Veyla Understanding Error',
};

function filledText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The assistant's tab: the spoken conversation, fed by the shared voice recorder. */
export default function VeylaScreen() {
  const { getToken } = useAuthSession();
  const businessId = useBusinessId();
  const { isRecording, isProcessing, setVeylaScreenActive, registerSession, clearSession } = useVeylaRecording();
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [isThinking, setIsThinking] = useState(false);
  // Live values: the recorder's callbacks run long after the session was registered.
  const historyRef = useRef<ConversationTurn[]>([]);
  const businessIdRef = useRef('');
  const focusedRef = useRef(false);

  const handleVoiceTranscript = useCallback((transcript: string) => {
    setMessages((previous) => [...previous, { role: 'user', text: transcript }]);
    setIsThinking(true);
  }, []);

  const handleVoiceResponse = useCallback(async (response: VeylaChatResponse) => {
    const reply = typeof response.reply_text === 'string' ? response.reply_text : '';
    const userTurn = filledText(response.user_transcript) ?? filledText(response.user_text) ?? 'Voice message';
    historyRef.current = [
      ...historyRef.current,
      { role: 'user', content: userTurn },
      { role: 'assistant', content: reply },
    ];
    setMessages((previous) => [...previous, { role: 'assistant', text: reply }]);
    setIsThinking(false);
  }, []);

  const handleVoiceError = useCallback((kind: VoiceErrorKind, message: string) => {
    setIsThinking(false);
    Alert.alert(ERROR_TITLES[kind] ?? 'Error', message, [{ text: 'OK' }]);
  }, []);

  const buildSession = useCallback(
    (businessId: string): VeylaSession => ({
      businessId,
      conversationHistory: historyRef,
      getToken,
      onResponse: handleVoiceResponse,
      onTranscript: handleVoiceTranscript,
      onError: handleVoiceError,
    }),
    [getToken, handleVoiceResponse, handleVoiceTranscript, handleVoiceError],
  );

  // The active business, followed through switches; without one a recording is dropped by the recorder.
  useEffect(() => {
    businessIdRef.current = businessId === null ? '' : String(businessId);
    if (focusedRef.current) registerSession(buildSession(businessIdRef.current));
  }, [businessId, registerSession, buildSession]);

  useFocusEffect(
    useCallback(() => {
      focusedRef.current = true;
      setVeylaScreenActive(true);
      registerSession(buildSession(businessIdRef.current));
      return () => {
        focusedRef.current = false;
        setVeylaScreenActive(false);
        clearSession();
        void stopVeylaTTS();
      };
    }, [setVeylaScreenActive, registerSession, clearSession, buildSession]),
  );

  useEffect(
    () => () => {
      void stopVeylaTTS();
    },
    [],
  );

  const underWay = isRecording || isProcessing || isThinking;
  const showEmptyState = messages.length === 0 && !underWay;

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Veyla
        </Text>
        <View style={styles.statusRow}>
          <View style={styles.onlineDot} />
          <Text style={styles.status}>Online · AI Voice</Text>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.chat} showsVerticalScrollIndicator={false}>
        {showEmptyState ? (
          <View style={styles.empty}>
            <Text style={styles.emptyTitle}>Bolo aur Bill Banao!</Text>
            <Text style={styles.emptyLine}>Voice se bill banao, customer add karo, ya hisaab dekho.</Text>
          </View>
        ) : null}
        {messages.map((message, index) =>
          message.text.trim() === '' ? null : (
            <View
              key={index}
              style={[styles.bubble, message.role === 'user' ? styles.userBubble : styles.assistantBubble]}
            >
              <Text style={message.role === 'user' ? styles.userText : styles.assistantText}>{message.text}</Text>
            </View>
          ),
        )}
        {isRecording ? <VoiceStatusBubble text="Listening..." /> : null}
        {isProcessing ? <VoiceStatusBubble text="Processing your voice..." /> : null}
        {isThinking && !isProcessing ? (
          <View style={[styles.bubble, styles.assistantBubble]} accessibilityLabel="Veyla is typing">
            <Text style={styles.dots}>• • •</Text>
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

function VoiceStatusBubble({ text }: { text: string }) {
  return (
    <View style={[styles.bubble, styles.voiceBubble]}>
      <ActivityIndicator size="small" color={Colors.primary} />
      <Text style={styles.voiceText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  header: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.card,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  title: { fontSize: 18, fontWeight: '700', color: Colors.text },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginTop: 2 },
  onlineDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.success },
  status: { fontSize: 12, color: Colors.textSecondary },
  chat: { padding: Spacing.lg, gap: Spacing.sm, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  emptyTitle: { fontSize: 20, fontWeight: '700', color: Colors.text, textAlign: 'center' },
  emptyLine: { marginTop: Spacing.sm, color: Colors.textSecondary, textAlign: 'center' },
  bubble: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, borderRadius: Radius.lg },
  userBubble: { alignSelf: 'flex-end', maxWidth: '82%', backgroundColor: Colors.primary },
  assistantBubble: { alignSelf: 'flex-start', maxWidth: '84%', backgroundColor: Colors.border },
  userText: { color: '#FFFFFF' },
  assistantText: { color: Colors.text },
  voiceBubble: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    backgroundColor: Colors.primaryLight,
  },
  voiceText: { fontWeight: '700', color: Colors.primary },
  dots: { color: Colors.textSecondary, fontSize: 16, letterSpacing: 2 },
});
