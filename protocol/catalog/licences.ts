// The operator's licences, shown on the qualifications screen.
import { Params, Rec, Type, op } from '../schema.ts'

export const getShopLicences = op(
  Params({}),
  Type.Array(
    Rec({
      /** business_licence | medical_device | drug_information | icp */
      kind: Type.String(),
      title: Type.String(),
      number: Type.String(),
      /** The address of the licence's scan, "" when none was uploaded. */
      picture: Type.String(),
      /** 1 for the demo shop's made-up numbers. */
      is_sample: Type.Integer(),
    }),
  ),
)
