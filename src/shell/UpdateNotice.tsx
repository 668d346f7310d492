/*
 * Turns three outside signals into at most one line above the tabs. The update store and the sheet
 * failures each decide whether a line is due, while coming into view only starts a check, whose
 * outcome can reach the screen through the update store. What the user has closed is kept in local
 * state, so it lasts as long as this component stays mounted.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { Glyph } from '@/components/Glyph'
import { onSheetCodeFailed } from '@/components/sheets/lazySheets'
import { useSheetKit } from '@/components/sheets/sheetKitLoader'
import { Colors } from '@/config/colors'
import { S, spoken } from '@/config/strings'
import { appInView } from '@/platform/appInView'
import { appUpdate } from '@/platform/appUpdate'

const NOTICE_BACKGROUND = '#1f1f1f'
const PRESSED = 'rgba(255, 255, 255, 0.2)'

/**
 * A line above the tabs: "A new version is ready" with a button that reloads into it (closed,
 * it stays away until the next start), or that a sheet's code could not be fetched (until it
 * arrives, or the line is closed). Coming back into view, the page asks whether there is a new
 * version (at most hourly, see `checkForUpdate`).
 */
export function UpdateNotice() {
  // The methods are handed over without their object, so they must not rely on `this`. The third
  // argument is the snapshot used when drawing on a server or hydrating.
  const ready = useSyncExternalStore(appUpdate.subscribe, appUpdate.isReady, appUpdate.isReady)
  const [updateClosed, setUpdateClosed] = useState(false)
  useEffect(
    () =>
      appInView.subscribe((inView) => {
        if (inView) appUpdate.checkForUpdate()
      }),
    [],
  )
  const [sheetFailed, setSheetFailed] = useState(false)
  // The subscribe call returns its own unsubscribe function, which the effect passes on as its
  // cleanup.
  useEffect(() => onSheetCodeFailed(() => setSheetFailed(true)), [])
  // Once the kit is here the failure line goes by itself, though `sheetFailed` stays true.
  const kitHere = useSheetKit() !== null

  // The update line comes first. With both due, closing it sets `updateClosed`, and the next draw
  // falls through to the failure line.
  if (ready && !updateClosed) {
    const reload = spoken(S.UpdateReload)
    return (
      <NoticeLine
        id="update-ready"
        text={spoken(S.UpdateReady)}
        onClose={() => setUpdateClosed(true)}
      >
        <Pressable
          testID="update-reload"
          accessibilityRole="button"
          accessibilityLabel={reload}
          onPress={appUpdate.takeUpdate}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{reload}</Text>
        </Pressable>
      </NoticeLine>
    )
  }
  // Closing resets the flag rather than setting a closed one, so a later failure brings the line
  // back.
  if (sheetFailed && !kitHere) {
    return (
      <NoticeLine
        id="code-failed"
        text={spoken(S.PartNotLoaded)}
        onClose={() => setSheetFailed(false)}
      />
    )
  }
  return null
}

type NoticeLineProps = { id: string; text: string; onClose: () => void; children?: ReactNode }

/**
 * `id` also names the close button: `update-ready` gives `update-ready-close`, which the tests
 * look up. The live region lets Android's screen reader announce the line without moving focus.
 */
function NoticeLine({ id, text, onClose, children }: NoticeLineProps) {
  const close = spoken(S.Close)
  return (
    <View testID={id} style={styles.notice} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text}</Text>
      {children}
      <Pressable
        testID={`${id}-close`}
        accessibilityRole="button"
        accessibilityLabel={close}
        onPress={onClose}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Glyph name="close" size={20} color="#fff" />
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
    paddingLeft: 12,
    paddingRight: 4,
    backgroundColor: NOTICE_BACKGROUND,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.borderColor,
  },
  text: { flex: 1, color: '#fff', fontSize: 14, marginRight: 8 },
  button: {
    minHeight: 36,
    minWidth: 80,
    paddingHorizontal: 12,
    borderRadius: 5,
    backgroundColor: Colors.mainColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7, backgroundColor: PRESSED },
  buttonText: { color: '#fff', fontSize: 14, fontWeight: 'bold' },
  close: {
    width: 44,
    height: 44,
    marginLeft: 4,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
