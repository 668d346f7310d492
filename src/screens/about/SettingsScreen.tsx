import {
  type ImageSourcePropType,
  Linking,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native'

import { copyText } from '@/components/copyText'
import { laterViews } from '@/components/sheets/lazySheets'
import { showToast } from '@/components/Toast'
import { ContactLinks, HomeUrl } from '@/config/build'
import { Colors } from '@/config/colors'
import { L, translate } from '@/config/strings'
import { debugLog } from '@/platform/debugLog'
import { device } from '@/platform/device'
import { share } from '@/platform/share'

import { CardFeeRow, RoundToCentsRow } from './SettingsRows'
import { APP_ICON, LOGO_KORVA_SOLUTIONS_WHITE, LOGO_KORVA_WHITE, QRCODE_HOME } from './pictures'

const TEXT_COLOR = '#fff'
// The app's orange made a little lighter: the links stay readable on the screen's grey (4.9:1).
const LINK_COLOR = '#ff7a1f'
const PRESSED_BUTTON_COLOR = 'rgba(255, 255, 255, 0.2)'

/** The recommendation handed to the share sheet: the localised text, a space, the home page. */
export function shareText(): string {
  return `${translate(L.ShareMessage)} ${HomeUrl}`
}

/**
 * Shares the recommendation. A dismissed sheet is no news; a failure goes to the debug log only.
 * Where there is no share sheet at all (most desktop browsers) the text is copied instead, with
 * the "Copied" toast, so the tap is never without an answer.
 */
export async function shareApp(): Promise<void> {
  try {
    const message = shareText()
    const outcome = await share.shareMessage(message)
    switch (outcome.kind) {
      case 'unavailable':
        await copyText(message)
        return
      case 'shared':
        if (outcome.activityType) debugLog.log('shareApp', `shared to ${outcome.activityType}`)
        showToast(translate(L.MessageWasSent))
        return
      case 'dismissed':
        return
      case 'failed':
        debugLog.log('shareApp', outcome.message)
        return
    }
  } catch (error) {
    debugLog.log('shareApp', error instanceof Error ? error.message : String(error))
  }
}

/** Hands a link to the platform without waiting; a link nothing can open shows nothing. */
function openLink(url: string): void {
  Linking.openURL(url).catch((error: unknown) =>
    debugLog.log('openLink', error instanceof Error ? error.message : String(error)),
  )
}

/**
 * Upper case where the script has one: Japanese and Khmer come back unchanged. Not the device
 * locale's rules, which would dot the capital I of the English text on a Turkish phone.
 */
const capitals = (text: string) => text.toUpperCase()

type LinkProps = { testID: string; text: string; url: string }

/** On the web a link is a real anchor: hover shows the address, middle-click and "copy link" work. */
const anchorOf = (url: string): object =>
  url.startsWith('mailto:')
    ? { href: url }
    : { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } }

function Link({ testID, text, url }: LinkProps) {
  // On the web the anchor itself opens the link; elsewhere the tap hands it to the platform.
  const web = Platform.OS === 'web'
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={web ? undefined : () => openLink(url)}
      style={({ pressed }) => [styles.link, pressed && styles.linkPressed]}
      {...(web ? anchorOf(url) : {})}
    >
      <Text style={styles.linkText}>{text}</Text>
    </Pressable>
  )
}

type CreditProps = { label: string; name: string; logo: ImageSourcePropType }

function Credit({ label, name, logo }: CreditProps) {
  const { Image } = laterViews()
  return (
    <>
      <Text testID="credit-label" style={styles.label}>
        {capitals(label)}
      </Text>
      <Text style={styles.name}>{name}</Text>
      <Image source={logo} style={styles.logo} accessible={false} />
    </>
  )
}

/** The about tab: name, version, credits with their links, Share and the home page's QR code. */
export function SettingsScreen() {
  const { Image, ScrollView } = laterViews()
  return (
    <View testID="settings-screen" style={styles.screen}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <Text testID="app-name" style={styles.appName}>
          {device.appName()}
        </Text>
        <Text testID="app-version" style={styles.version}>
          {'v' + device.appVersion()}
        </Text>
        <Image source={APP_ICON} style={styles.icon} accessible={false} />

        <View style={styles.settings}>
          <CardFeeRow />
          <RoundToCentsRow />
        </View>

        <Credit
          label={translate(L.DevelopedBy)}
          name={translate(L.KorvaSolutions)}
          logo={LOGO_KORVA_SOLUTIONS_WHITE}
        />
        <Link
          testID="link-developer-site"
          text={ContactLinks.developerSite}
          url={ContactLinks.developerSite}
        />
        <Link
          testID="link-developer-mail"
          text={ContactLinks.developerMail}
          url={`mailto:${ContactLinks.developerMail}`}
        />

        <Credit
          label={translate(L.PublishedBy)}
          name={translate(L.Korva)}
          logo={LOGO_KORVA_WHITE}
        />
        <Link
          testID="link-publisher-site"
          text={ContactLinks.publisherSite}
          url={ContactLinks.publisherSite}
        />

        <Pressable
          testID="share-button"
          accessibilityRole="button"
          accessibilityLabel={translate(L.Share)}
          onPress={() => void shareApp()}
          style={({ pressed }) => [styles.shareButton, pressed && styles.shareButtonPressed]}
        >
          <Text style={styles.shareText}>{translate(L.Share)}</Text>
        </Pressable>

        <Image
          source={QRCODE_HOME}
          style={styles.qrCode}
          accessibilityRole="image"
          accessibilityLabel={HomeUrl}
        />
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundColor },
  content: { flexGrow: 1, alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  appName: { color: TEXT_COLOR, fontSize: 28, fontWeight: 'bold', textAlign: 'center' },
  version: { color: TEXT_COLOR, fontSize: 12, marginTop: 4, textAlign: 'center' },
  icon: {
    width: 64,
    height: 64,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#000',
    marginTop: 16,
  },
  settings: { alignSelf: 'center', maxWidth: 480, width: '100%', marginTop: 16 },
  label: {
    color: TEXT_COLOR,
    fontSize: 12,
    opacity: 0.5,
    marginTop: 32,
    textAlign: 'center',
  },
  name: { color: TEXT_COLOR, fontSize: 18, fontWeight: 'bold', marginTop: 4, textAlign: 'center' },
  logo: { width: 40, height: 40, marginTop: 8, marginBottom: 4 },
  // Each link a whole touch area tall (44).
  link: { minHeight: 44, justifyContent: 'center' },
  linkPressed: { opacity: 0.5 },
  linkText: { color: LINK_COLOR, fontSize: 18, textAlign: 'center' },
  shareButton: {
    marginTop: 32,
    borderWidth: 1,
    borderColor: TEXT_COLOR,
    borderRadius: 4,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  shareButtonPressed: { backgroundColor: PRESSED_BUTTON_COLOR },
  shareText: { color: TEXT_COLOR, fontSize: 14 },
  qrCode: {
    width: 128,
    height: 128,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#000',
    marginTop: 24,
  },
})
