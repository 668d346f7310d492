import { configure } from '@testing-library/react-native'

// waitFor's default second is too short when every core is busy (CI runs the suites side by
// side); a real fault still fails, only later.
configure({ asyncUtilTimeout: 5000 })
