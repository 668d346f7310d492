/*
 * Resolves four bundled images through literal `require` paths, which Metro needs to find assets
 * at build time, and exports each as an image source.
 */
import type { ImageSourcePropType } from 'react-native'

// The about screen's pictures, drawn by scripts/makePictures.ts.
export const APP_ICON: ImageSourcePropType = require('../../../assets/icon-ios.png')
export const LOGO_KORVA_SOLUTIONS_WHITE: ImageSourcePropType = require('../../../assets/logo-korva-solutions-white.png')
export const LOGO_KORVA_WHITE: ImageSourcePropType = require('../../../assets/logo-korva-white.png')
export const QRCODE_HOME: ImageSourcePropType = require('../../../assets/qrcode-home.png')
