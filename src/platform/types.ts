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
  /** The platform has no share sheet at all (most desktop browsers). */
  | { kind: 'unavailable' }

export type ShareApi = { shareMessage(message: string): Promise<ShareOutcome> }

export type ReviewApi = {
  hasAction(): Promise<boolean>
  isAvailable(): Promise<boolean>
  requestReview(): Promise<void>
}

export type TrackingApi = { requestPermission(): Promise<void> }

export type ClockApi = { nowSeconds(): number }

export type DebugLogApi = { log(where: string, message: string): void }

/** Answers true when it used the key, so the platform does nothing else with it. */
export type PhysicalKeyListener = (key: string) => boolean

/** Keys typed on a physical keyboard, for the keypads; phones report none. */
export type PhysicalKeyboardApi = { subscribe(listener: PhysicalKeyListener): () => void }

/** Copy and paste with the keyboard (Ctrl/Cmd+C and V) on a working screen; phones have none. */
export type ClipboardKeysApi = {
  /**
   * Text pasted (Ctrl/Cmd+V) where no field or sheet takes it; the listener answers true when
   * it used the text.
   */
  subscribePaste(listener: (text: string) => boolean): () => void
  /**
   * A copy (Ctrl/Cmd+C) where no field, sheet or selected text takes it: the listener gives the
   * text to copy, or undefined to leave the copy to the browser.
   */
  subscribeCopy(listener: () => string | undefined): () => void
}

/** Tells the platform which language the app's texts are in (the page's `lang` on the web). */
export type DocumentLanguageApi = { setDocumentLanguage(language: string): void }

export type AdBannerProps = {
  /** The ad unit; an empty id means no ad. */
  unitId?: string
  /** An ad was received (also each refreshed ad). */
  onAdLoaded?: () => void
  /** No ad could be had: a failed request, or no ad module in this build. */
  onNoAd?: () => void
}

/** The web app's offline copy (a service worker); phones have none. */
export type ServiceWorkerApi = {
  /** Registers the worker where there is one to register; never rejects (failures are logged). */
  register(): Promise<void>
}

/**
 * A step that the platform's own "back" takes before anything else (the browser's Back button;
 * Android's back reaches the sheets through their Modal instead). `push` adds one and returns
 * the function that drops it again when the step ended otherwise (the sheet closed by a tap).
 */
export type BackStackApi = { push(onBack: () => void): () => void }

/** Whether the user points with a mouse or trackpad, where a field may take the focus at once. */
export type PointerApi = { hasFinePointer(): boolean }

/** Whether the app is in the foreground (on the web: the page is visible). */
export type AppInViewApi = {
  isInView(): boolean
  /** Calls `listener` with each change; returns the unsubscribe. */
  subscribe(listener: (inView: boolean) => void): () => void
}

/** News of the network; phones report none (they ask again when back in view). */
export type NetworkApi = {
  /** Calls `listener` each time the network comes back; returns the unsubscribe. */
  onBackOnline(listener: () => void): () => void
}

/** News of a new version of the web app; phones get theirs from the store, and have none. */
export type AppUpdateApi = {
  /** A new version is ready to take over (a waiting worker, or code replaced on the server). */
  isReady(): boolean
  /** Calls `listener` when a new version becomes ready; returns the unsubscribe. */
  subscribe(listener: () => void): () => void
  /** Asks the server for a new version, at most once an hour. */
  checkForUpdate(): void
  /** Lets the new version take over, then reloads the page into it. Only ever on a user's tap. */
  takeUpdate(): void
  /**
   * After a chunk of code could not be fetched: resolves true when a newer version of the app
   * has replaced it on the server (and the new version is then ready), false for anything else.
   */
  codeFailed(): Promise<boolean>
}
