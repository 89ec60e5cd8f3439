/**
 * One breadcrumb: a fixed text naming what happened and the kind of error behind it (its class
 * name, as `QuotaExceededError`), never the error's message, a stored text, an amount, a name or
 * a key, which could say what the user saved.
 */
export type Breadcrumb = { category: 'app'; level: 'warning'; message: string; data?: { cause: string } };

export type BreadcrumbSink = (crumb: Breadcrumb) => void;

/**
 * A text written in the code, not one built at run time: a variable of type `string` or a
 * template with a value in it is refused by the type checker (both stand for more than one
 * text, so a record keyed by them needs no field), and no value of the moment rides in a message.
 */
export type FixedText<M extends string> = Record<never, unknown> extends Record<M, unknown> ? never : M;
