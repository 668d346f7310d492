/** Host used when the build sets no EXPO_PUBLIC_HOME_HOST: a reserved example domain. */
export const DEFAULT_HOME_HOST = 'www.example.com'

/** The app's home page on a host. The picture script prints the same link into the QR code. */
export function homeUrlFor(host: string): string {
  return `https://${host}/app/tandrel`
}
