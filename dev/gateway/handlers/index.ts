// Every service area the fixture serves. A new area is one file here and one line below.
import type { Area } from '../core'
import { agreementsArea } from '../agreements'
import { captchaArea } from '../captcha'
import { livenessArea } from '../liveness'
import { address } from './address'
import { aunt } from './aunt'
import { business } from './business'
import { clue } from './clue'
import { collect } from './collect'
import { complaint } from './complaint'
import { goods } from './goods'
import { home } from './home'
import { mine } from './mine'
import { order } from './order'
import { place } from './place'
import { region } from './region'
import { release } from './release'
import { resource } from './resource'
import { shop } from './shop'
import { signIn } from './signin'
import { storage } from './storage'

export const areas: Area[] = [
  release,
  resource,
  storage,
  signIn,
  region,
  home,
  shop,
  business,
  goods,
  aunt,
  place,
  address,
  clue,
  order,
  complaint,
  collect,
  mine,
  captchaArea,
  livenessArea,
  agreementsArea,
]
