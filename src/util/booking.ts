// The sign-in gate of the booking entries (housekeeper profile, shop profile, shop
// services): the booking form opens at once when signed in; otherwise the login
// page opens and returns to the form after a login by SMS code.
import { loginPage, navigate, type AppUrl } from './routes'
import { getToken, setLastHref } from './store'

/**
 * Opens the booking route `target` behind the sign-in gate. `lastHref` is stored
 * only when the login page opens, so a later re-login never lands on an old form.
 */
export async function openBooking(target: AppUrl): Promise<void> {
  const signedIn = !!getToken()
  if (!signedIn) setLastHref(target)
  await navigate(signedIn ? target : loginPage())
}
