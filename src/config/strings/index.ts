export { L, type StringTable } from './keys'
export { appLanguage, languageFor, translate, tableFor, type Language } from './translate'
export { S, spoken } from './spoken'
