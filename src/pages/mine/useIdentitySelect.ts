/**
 * The certification hub's state: the own profile, the certified work identity, whether the ID
 * number shows in full, and where the work-identity tile leads.
 */
import { computed, ref } from 'vue'
import { getCurrentProfession, getUserInfo, type ProfessionInfo, type UserInfo } from '@/api/users'
import { onShow } from '@/platform/pages/lifecycle'
import { openPage } from '@/platform/pages/navigate'
import { showToast } from '@/platform/ui'
import { certifiedRows, hubStep, maskIdNo } from './certRules'

export function useIdentitySelect() {
  const profile = ref<UserInfo>({})
  const work = ref<Partial<ProfessionInfo> | null>(null)
  const idShown = ref(false)

  const realNamed = computed(() => profile.value.identityStatus === 'PASS')
  const certified = computed(() => profile.value.professionStatus === 'CERTIFIED')
  // The ID number is turned into text first, and a missing one becomes an empty string, so both
  // branches give text.
  const idText = computed(() => {
    const id = profile.value.idNo ? String(profile.value.idNo) : ''
    return idShown.value ? id : maskIdNo(id)
  })
  const workRows = computed(() => (work.value ? certifiedRows(work.value) : []))

  // Asked without waiting; a refusal leaves the rows already shown, and nothing is told.
  function loadWork(): void {
    getCurrentProfession().then(
      (d) => (work.value = d),
      () => {},
    )
  }

  // a refusal keeps what the page showed
  function loadProfile(): Promise<UserInfo | null> {
    // A failed request resolves to null instead of rejecting, so callers need only one check for
    // both a failure and an empty reply.
    return getUserInfo().then(
      (d) => {
        if (d) profile.value = d
        return d
      },
      () => null,
    )
  }

  // The work identity is asked for only after the fresh profile says CERTIFIED.
  onShow(() => {
    void loadProfile().then((d) => {
      if (d?.professionStatus === 'CERTIFIED') loadWork()
    })
  })

  // The status is asked for again on every tap, so the step follows the reply and not the profile
  // on screen; without a reply the tap does nothing.
  function tapWork(): void {
    void loadProfile().then((d) => {
      if (!d) return
      const step = hubStep(d.professionStatus)
      if (step.kind === 'open') void openPage(step.path, step.query)
      else if (step.kind === 'certified') {
        showToast({ title: '职业认证已审核通过~', icon: 'none' })
        loadWork()
      }
    })
  }

  return { profile, work, idShown, realNamed, certified, idText, workRows, tapWork }
}
