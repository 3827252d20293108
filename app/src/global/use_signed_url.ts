import { useEffect, useState } from 'react';
import { storageSigner } from '@/app/repository/storage_signer';

export interface ShownAddress {
  /** The address to load: signed for this project's storage; nothing while it is signed. */
  url: string | undefined;
  /** Why the object could not be signed. */
  error?: unknown;
}

/**
 * The address to load for a stored address: one of this project's storage is signed (in
 * one request with the other pictures of the same render), any other is used as it is.
 */
export function useSignedUrl(address: string): ShownAddress {
  const [state, setState] = useState<ShownAddress & { address: string }>(() => ({
    address,
    url: storageSigner.peek(address),
  }));
  const current: ShownAddress =
    state.address === address ? state : { url: storageSigner.peek(address) };
  const waiting = current.url === undefined && current.error === undefined;

  useEffect(() => {
    if (!waiting) return;
    // an answer for an address no longer shown is kept under that address and not shown
    storageSigner.sign(address).then(
      (url) => setState({ address, url }),
      (error: unknown) => setState({ address, url: undefined, error }),
    );
  }, [address, waiting]);

  return current;
}
