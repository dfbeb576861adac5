/** Told of one connection's life: opened, each frame received, closed. */
export interface TransportListener {
  opened(): void;
  received(text: string): void;
  closed(reason: string): void;
}

export interface TransportConnection {
  send(text: string): void;
  close(): void;
}

/** How the client reaches a server: each `open` makes one connection attempt. */
export interface Transport {
  open(listener: TransportListener): TransportConnection;
}
