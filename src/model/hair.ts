/** One hairstyle of the catalogue. Every field may be absent; records are never changed. */
export interface hair {
  readonly gender?: bigint;
  readonly adjust?: bigint;
  readonly materialUrl?: string;
  readonly hairstyleId?: bigint;
  readonly modelUrl?: string;
  readonly status?: bigint;
  readonly stretch?: bigint;
  readonly a?: string;
  readonly type?: bigint;
  readonly createTime?: string;
  readonly b?: string;
}
