import { StyleSheet, View } from 'react-native'

import { Colors } from '@/config/colors'

export function CurrencyConverterScreen() {
  return <View testID="currency-screen" style={styles.root} />
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.backgroundColor } })
