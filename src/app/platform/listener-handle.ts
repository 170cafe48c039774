/** Handle of a registered listener: `remove` unregisters it; a second call does nothing. */
export interface ListenerHandle {
  remove(): void;
}
