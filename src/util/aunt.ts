// Housekeepers (`aunt` in the data model): the record and its reader.
import { fields, id, picture, record, scalar, text, texts, type Scalar } from './read'

/** A housekeeper, with the fields the pages read; any may be absent. */
export interface AuntRecord {
  auntId?: number | string
  /** Picture address on the object storage; readers append a resize suffix. */
  auntHeadPhoto?: string
  identity?: { name?: string; birthPlace?: string }
  belongShop?: { shopName?: string }
  realFlag?: Scalar
  certificateFlag?: Scalar
  /** Credit score; 0 or absent means none. */
  score?: Scalar
  /** Years. */
  age?: Scalar
  skills?: { workingLife?: Scalar }
  /** An object whose own `description` holds the text. */
  description?: { description?: string }
  /** Service names. */
  jobIntensionsList: string[]
}

/** A housekeeper as the gateway sent it, as a typed record. */
export function readAunt(raw: unknown): AuntRecord {
  const r = fields(raw)
  return {
    auntId: id(r.auntId),
    auntHeadPhoto: picture(r.auntHeadPhoto),
    identity: record(r.identity, (i) => ({ name: text(i.name), birthPlace: text(i.birthPlace) })),
    belongShop: record(r.belongShop, (s) => ({ shopName: text(s.shopName) })),
    realFlag: scalar(r.realFlag),
    certificateFlag: scalar(r.certificateFlag),
    score: scalar(r.score),
    age: scalar(r.age),
    skills: record(r.skills, (s) => ({ workingLife: scalar(s.workingLife) })),
    description: record(r.description, (d) => ({ description: text(d.description) })),
    jobIntensionsList: texts(r.jobIntensionsList),
  }
}
