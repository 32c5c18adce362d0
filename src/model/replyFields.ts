/** Key tables shared by many records. */
import { T } from '../net/recordCore';

/**
 * The result pair most replies open with: "Code" 1 for success, "Content" the message to show.
 * Spread it first into a reply's table so that the keys keep their written order.
 */
export const CODE_CONTENT = { Code: T.int, Content: T.str } as const;
