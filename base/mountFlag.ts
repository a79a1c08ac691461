/**
 * Whether a component is still mounted, for the answers and timers that land after it may
 * have closed: an update to a closed component is dropped. `begin` in componentDidMount,
 * `end` in componentWillUnmount.
 */
export class MountFlag {
  private isOn = false;

  get isMounted(): boolean {
    return this.isOn;
  }

  begin(): void {
    this.isOn = true;
  }

  end(): void {
    this.isOn = false;
  }
}
