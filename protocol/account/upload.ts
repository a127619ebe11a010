// What the picture and video upload addresses answer with. They take a
// multipart file rather than a form, so they are no operation of the
// catalogue; their reply is a record of the contract all the same.
import { Rec, Type, type Static } from '../schema.ts'

/** A stored file: its record id and its absolute address. */
export const UploadedFile = Rec({ id: Type.Integer(), path: Type.String() })
export type UploadedFile = Static<typeof UploadedFile>
