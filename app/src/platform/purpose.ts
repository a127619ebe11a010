// Before the device is asked for the album, the camera or its position, the
// shopper reads what the app wants it for and agrees or declines. Nothing of
// the answer is kept: every ask is told again, so a shopper who declined once
// can change their mind the next time they tap.
import { chooseFromSheet } from './sheet'

/** Resolves true when the shopper agreed; a cancelled or closed sheet is a no. */
export async function agreeToPurpose(title: string, purpose: string): Promise<boolean> {
  return (await chooseFromSheet(title, [{ name: '同意', value: true }], purpose)) === true
}
