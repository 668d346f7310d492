import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { PHONE_COLUMN_WIDTH } from '@/config/phoneColumn'
import { addFocusRing } from '@/page/pageStyles.web'

/** In a desktop browser the app keeps a phone-sized column in the middle of the page. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  addFocusRing()
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH, overflow: 'hidden' },
})
