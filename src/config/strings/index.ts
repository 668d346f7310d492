export { L, type StringTable } from './keys'
export { translate, tableFor } from './translate'
