/**
 * The error reduced to its kind, for log lines on paths whose request or answer holds a
 * secret: a transport error can name the address (with a token in its path) and a parse
 * error can quote the body.
 */
export const errorKind = (error: Error): Error => new Error(error.name);
