// Everything the app's sheets and toasts draw with, in one chunk of its own on the web, fetched
// after the first frame: the sheet on Modal and Animated, the history sheet, the toast layer,
// and the views that no screen of the first frame needs (lists, scroll view, image, text field),
// for the sheets and the other tabs. One chunk for all of them, because a module that two lazy chunks
// share goes into a chunk that the page loads at start. Lint holds these views, and the kit's
// members, to the kit.
import { FlatList, Image, ScrollView, SectionList, TextInput } from 'react-native'

export { BottomSheet } from '../BottomSheet'
export { HistoryModal } from '../HistoryModal'
export { ToastLayer } from './ToastLayer'
export { FlatList, Image, ScrollView, SectionList, TextInput }
