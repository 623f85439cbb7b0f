/**
 * A device pair's half held to the pair's contract at no cost at run time: a half that ends with
 * `export type Fits = Implements<Contract, typeof half>` fails to compile when it strays from it.
 */
export type Implements<Contract, Half extends Contract> = Half;
