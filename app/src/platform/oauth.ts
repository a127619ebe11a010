// WeChat login (OAuth). There is no WeChat on the web, so by default a sandbox
// stands in for it: the tester picks an identity in a small sheet and the mall
// service's sandbox answers with that identity's profile. VITE_SANDBOX="0"
// turns the sandbox off, and WeChat then counts as not installed.
import { chooseFromSheet, type SheetChoice } from './sheet'

export type OAuthProvider = 'weixin'

export interface OAuthProfile {
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
  gender: number | string
}

export type SandboxIdentity = 'demo' | 'new'

/**
 * Asks the mall service's sandbox for an identity's WeChat profile. The app
 * wires its request client in here where it is composed, so the sandbox's
 * requests go the way every other request goes; unwired, the sandbox refuses.
 */
export type SandboxProfileSource = (identity: SandboxIdentity) => Promise<Partial<OAuthProfile> | null>
let sandboxProfile: SandboxProfileSource = async () => null

export function setSandboxProfileSource(source: SandboxProfileSource): void {
  sandboxProfile = source
}

const WECHAT_PACKAGE = 'com.tencent.mm'
const sandboxOn = import.meta.env.VITE_SANDBOX !== '0'
let chosenIdentity: SandboxIdentity | null = null

export function isAppInstalled(pkg: { pname?: string; action?: string } | string): boolean {
  const name = typeof pkg === 'string' ? pkg : (pkg.pname ?? '')
  return sandboxOn && name === WECHAT_PACKAGE
}

export async function getProviders(service: 'oauth'): Promise<OAuthProvider[]> {
  if (service !== 'oauth' || !sandboxOn) return []
  return ['weixin']
}

/** Lets the tester choose which WeChat identity logs in; cancelling fails the login. */
export async function login(provider: OAuthProvider): Promise<{ authResult: { identity: SandboxIdentity } }> {
  if (provider !== 'weixin' || !sandboxOn) throw new Error('login:fail provider not available')
  chosenIdentity = null
  const identity = await chooseSandboxIdentity()
  if (!identity) throw new Error('login:fail cancel')
  chosenIdentity = identity
  return { authResult: { identity } }
}

export async function getUserInfo(provider: OAuthProvider): Promise<OAuthProfile> {
  if (provider !== 'weixin' || !chosenIdentity) throw new Error('getUserInfo:fail not logged in')
  const profile = await sandboxProfile(chosenIdentity).catch(() => null)
  if (!profile?.unionId) throw new Error('getUserInfo:fail sandbox refused')
  return {
    unionId: String(profile.unionId),
    openId: String(profile.openId ?? ''),
    nickName: String(profile.nickName ?? ''),
    avatarUrl: String(profile.avatarUrl ?? ''),
    gender: profile.gender ?? 0,
  }
}

const identities: SheetChoice<SandboxIdentity>[] = [
  { name: '已绑定的测试微信', value: 'demo' },
  { name: '新的微信身份', value: 'new' },
]

function chooseSandboxIdentity(): Promise<SandboxIdentity | null> {
  return chooseFromSheet('微信登录（测试）', identities)
}
