import { SvgIcon, type SvgIconProps } from './SvgIcon'
import { getLoadedFlagSet, onFlagSetLoaded } from './flagTableLoader'

/**
 * An `SvgIcon` bound to the flag table. Until the table has arrived (it loads on demand) the
 * icon shows the missing-icon picture, then redraws with the flag.
 */
export class FlagIcon extends SvgIcon {
  private unsubscribe: (() => void) | undefined

  constructor(props: SvgIconProps) {
    super(props)
    this.iconsSet = getLoadedFlagSet() ?? undefined
  }

  override componentDidMount() {
    this.unsubscribe = onFlagSetLoaded((table) => {
      if (this.iconsSet === table) return
      this.iconsSet = table
      this.forceUpdate()
    })
  }

  override componentWillUnmount() {
    this.unsubscribe?.()
  }
}
