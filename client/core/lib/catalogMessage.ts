import type { MessageDescriptor } from 'react-intl';

/**
 * A message-catalog entry whose text takes values, marked so that `npm run messages:extract` finds it.
 * react-intl's defineMessage types a descriptor as taking no values unless their types are declared;
 * this one leaves the descriptor as written, so it formats with whatever values its screen gives.
 */
export function catalogMessage<T extends MessageDescriptor>(descriptor: T): T {
  return descriptor;
}
