/** Blocked professionals. */
export abstract class BlockRepository {}

export class BlockRepositoryImpl extends BlockRepository {}
