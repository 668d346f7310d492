/*
 * Catches what its children throw while drawing and puts a message with one button in their place.
 * A throw first sets the failed state, which makes the next render choose the message, and is then
 * logged with the component stack. The button tells the owner, then clears the state, so the
 * children mount anew. React does not route errors from event handlers or promises here.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { Colors } from '@/config/colors'
import { L, S, spoken, translate } from '@/config/strings'
import { debugLog } from '@/platform/debugLog'

type ErrorBoundaryProps = {
  children: ReactNode
  /** Where the error was caught, for the log. */
  where: string
  /** What the button says; pressing it draws the children afresh. */
  resetLabel?: string
  onReset?: () => void
}
type ErrorBoundaryState = { failed: boolean }

/** Shows a short message and a way back instead of a blank screen when drawing fails. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false }

  /**
   * React calls this while rendering, so it may only compute state; the logging waits for
   * componentDidCatch, which runs after the message is in place.
   */
  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true }
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    debugLog.log(
      `ErrorBoundary ${this.props.where}`,
      `${error.message}${info.componentStack ?? ''}`,
    )
    console.error(`[${this.props.where}]`, error)
  }

  /**
   * An arrow field keeps `this` when passed as onPress. The owner goes first so it can replace
   * what failed, as App does with a new key; if the cause remains, the children throw again and
   * the message returns.
   */
  private readonly reset = () => {
    this.props.onReset?.()
    this.setState({ failed: false })
  }

  override render() {
    if (!this.state.failed) return this.props.children
    const label = this.props.resetLabel ?? translate(L.TryAgain)
    return (
      <View style={styles.root} testID="error-boundary">
        <Text style={styles.title}>{spoken(S.SomethingWentWrong)}</Text>
        <Text style={styles.body}>{spoken(S.DataIsSafe)}</Text>
        <Pressable
          testID="error-reset"
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={this.reset}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{label}</Text>
        </Pressable>
      </View>
    )
  }
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.backgroundColor,
  },
  title: { color: '#fff', fontSize: 20, fontWeight: 'bold', marginBottom: 8, textAlign: 'center' },
  body: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 15, marginBottom: 20, textAlign: 'center' },
  button: {
    borderColor: '#fff',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 5,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.4)' },
  buttonText: { color: '#fff', fontSize: 15 },
})
