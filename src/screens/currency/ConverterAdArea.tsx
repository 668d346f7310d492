import { useCallback, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { BizModel, EBizModel, getAdmobUnitId } from '@/config/build'
import { AdBanner } from '@/platform/AdBanner'

/** The converter's banner, in the free build only. */
export function ConverterAdArea() {
  // Once no ad could be had the area goes for good: its ad view goes with it, and a late
  // report from that view must not bring the area back.
  const [adFailed, setAdFailed] = useState(false)
  const onNoAd = useCallback(() => setAdFailed(true), [])
  if (BizModel !== EBizModel.FREEMIUM || adFailed) return null
  return (
    <View testID="ad-area" style={styles.adArea}>
      <AdBanner unitId={getAdmobUnitId('CurrencyScreen')} onNoAd={onNoAd} />
    </View>
  )
}

const styles = StyleSheet.create({ adArea: { alignItems: 'center' } })
