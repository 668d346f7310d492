export { L, type StringTable } from './keys'
export { appLanguage, LANGUAGES, languageFor, translate, tableFor, textsIn, type Language } from './translate'
export { S, spoken } from './spoken'
