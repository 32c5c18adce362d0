import type { ReactElement } from 'react';

/**
 * What a slot of the view kit takes where it lands in a View: an element, or nothing. React Native
 * refuses a bare text outside a `<Text>` (the web only warns), so strings and numbers are kept out
 * by the type; `false` lets a caller write `shown && <Row />`.
 */
export type ViewSlot = ReactElement | null | undefined | false;
