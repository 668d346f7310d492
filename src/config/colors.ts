/** The app's palette. */
export const Colors = {
  colorSafeAreaView: '#fff',
  backgroundSafeAreaView: '#000',
  mainColor: '#f60',
  backgroundColor: '#333',
  borderColor: 'rgba(255, 255, 255, 0.2)',
  darkBlue: 'rgb(18, 24, 31)',
  buttonColor: 'rgb(21, 50, 65)',
  logo: 'rgb(147, 205, 255)',
  inputColor: 'rgba(24, 31, 37, 1)',
} as const
