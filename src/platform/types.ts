/** Facts about the running device. */
export type DeviceApi = {
  /** "android", "ios", "web", … */
  platformName(): string
  /** True on a physical phone, false on a simulator, emulator or browser. */
  isRealDevice(): boolean
  /** The device's language tag, such as "ja-JP". */
  localeTag(): string
  /** The manifest's "name" and "version", empty when missing. */
  appName(): string
  appVersion(): string
}

export type ClipboardApi = {
  /** Resolves true when the text reached the clipboard. */
  setText(text: string): Promise<boolean>
}

export type ShareOutcome =
  | { kind: 'shared'; activityType?: string }
  | { kind: 'dismissed' }
  | { kind: 'failed'; message: string }

export type ShareApi = { shareMessage(message: string): Promise<ShareOutcome> }

export type ReviewApi = {
  hasAction(): Promise<boolean>
  isAvailable(): Promise<boolean>
  requestReview(): Promise<void>
}

export type TrackingApi = { requestPermission(): Promise<void> }

export type ClockApi = { nowSeconds(): number }

export type DebugLogApi = { log(where: string, message: string): void }
