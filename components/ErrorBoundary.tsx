/*
 * Wraps a part of the component tree and swaps it for an error screen when something below throws
 * while rendering or in a lifecycle method. React first calls getDerivedStateFromError, which
 * stores the error so the next render leaves the children out, then componentDidCatch, which sends
 * the report. From there the state alone decides what is drawn: the children, the caller's
 * fallback, or the built-in screen with its restart button and details. Errors thrown in event
 * handlers or in asynchronous code do not reach a React error boundary.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { recordError } from '@/services/crashReporting';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Shown instead of the built-in screen after a failure. */
  fallback?: ReactNode;
}

interface ErrorBoundaryState {
  error: Error | null;
  showDetails: boolean;
  /** Bumped by "Restart App", so the children are built afresh rather than reused. */
  generation: number;
}

/**
 * JavaScript can throw anything, so a plain value is wrapped: throw 'x' becomes an Error with the
 * message "x". The screen can then rely on name and message.
 */
function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/** Catches a failure while the screens are drawn, reports it and offers to try again. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { error: null, showDetails: false, generation: 0 };

  /**
   * Runs during rendering, so it only returns state and leaves reporting to componentDidCatch. The
   * partial result is merged, keeping showDetails and generation as they were.
   */
  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { error: asError(error) };
  }

  /**
   * Runs after the error screen is committed. A null or empty component stack is sent as
   * "unknown".
   */
  componentDidCatch(error: unknown, info: ErrorInfo): void {
    recordError(asError(error), true, { componentStack: info.componentStack || 'unknown' });
  }

  /**
   * Clearing the error alone would bring the children back; the new count also changes the
   * Fragment key, for example from 0 to 1. If the cause persists, the children throw again and the
   * screen returns.
   */
  private handleRestart = () => {
    this.setState((state) => ({ error: null, showDetails: false, generation: state.generation + 1 }));
  };

  private handleToggleDetails = () => {
    this.setState((state) => ({ showDetails: !state.showDetails }));
  };

  render() {
    const { error, showDetails, generation } = this.state;
    if (!error) return <Fragment key={generation}>{this.props.children}</Fragment>;
    // Only undefined selects the built-in screen, so a fallback of null draws nothing at all. A
    // custom fallback gets no access to the restart handler.
    if (this.props.fallback !== undefined) return this.props.fallback;
    return (
      <View style={styles.screen}>
        <View style={styles.iconCircle}>
          <Ionicons name="alert-circle-outline" size={44} color={Colors.primary} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Text style={styles.message}>
          An unexpected error occurred. You can restart the app or try again to resume your work.
        </Text>
        <Button title="Restart App" icon="refresh" onPress={this.handleRestart} style={styles.button} />
        <Pressable
          accessibilityRole="button"
          onPress={this.handleToggleDetails}
          style={styles.toggle}
          hitSlop={8}
        >
          <Text style={styles.toggleText}>{showDetails ? 'Hide error details' : 'Show error details'}</Text>
          <Ionicons name={showDetails ? 'chevron-up' : 'chevron-down'} size={16} color={Colors.textSecondary} />
        </Pressable>
        {showDetails && (
          <ScrollView style={styles.details} contentContainerStyle={styles.detailsContent} testID="error-details">
            <Text style={styles.detailsName}>
              {error.name}: {error.message}
            </Text>
            {error.stack ? <Text style={styles.detailsStack}>{error.stack}</Text> : null}
          </ScrollView>
        )}
      </View>
    );
  }
}

/**
 * iOS has no font family called "monospace", so a font that ships with it is named there.
 */
const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
  },
  iconCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.lg,
  },
  title: { fontSize: 20, fontWeight: '700', color: Colors.text, textAlign: 'center', marginBottom: Spacing.sm },
  message: {
    fontSize: 15,
    lineHeight: 22,
    color: Colors.textSecondary,
    textAlign: 'center',
    marginBottom: Spacing.xl,
  },
  button: { alignSelf: 'stretch' },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, marginTop: Spacing.lg },
  toggleText: { fontSize: 14, color: Colors.textSecondary },
  details: {
    alignSelf: 'stretch',
    maxHeight: 180,
    marginTop: Spacing.md,
    backgroundColor: '#1E293B',
    borderRadius: Radius.sm,
  },
  detailsContent: { padding: Spacing.md, gap: Spacing.sm },
  detailsName: { fontFamily: MONOSPACE, fontSize: 13, color: '#F87171' },
  detailsStack: { fontFamily: MONOSPACE, fontSize: 11, color: '#94A3B8' },
});
