/**
 * The `success` of a request whose every `Code` is an answer: the page reads the reply whatever
 * its `Code` says (a refusal by `Code` is then a success).
 */
export const anyCode = (_code: number): boolean => true;
