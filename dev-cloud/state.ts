/** The stand-in's world: players, their sign-ins and what the routes hand out. */
export interface Player {
  UserID: number
  UserName: string
  HeadimgURL: string
  Sex: number
  Phone: string
  CityName: string
}

export interface AdSpaceItem {
  AdSpaceID: number
  DisplayType: number
  PicPath: string
  Link: string
  AdType: number
  IsEnabled: boolean
  VerifyRequired: boolean
  Title: string
}

export interface CloudState {
  /** The stand-in's clock: every time it hands out is read from here. */
  now: Date
  players: Player[]
  /** Access token to player id. */
  tokens: Map<string, number>
  adSpaces: AdSpaceItem[]
  /** Phone number to the SMS code last sent to it. */
  smsCodes: Map<string, string>
  /** Picture codes handed out, by the phone number they were asked for. */
  graphCodes: Map<string, string>
}

export const DEMO_PLAYER_ID = 10001
export const DEMO_TOKEN = 'demo-access-token'
/** The fixed moment the stand-in lives at unless a test sets another. */
export const FIXED_NOW = new Date('2026-12-26T08:00:00Z')
