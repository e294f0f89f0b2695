/**
 * A list of strings shared by the modules that import it.
 */
export const lifecycleLog: string[] = []
