import { computed, reactive, ref } from 'vue'
import type { StaffRow } from '../../core/api/admin'
import { call } from '../common/call'
import { appRoutes } from '../common/routes'
import { showToast, storedUser } from '../common/util'
import { navigateBack } from '../navigation'
import { useBusy } from './useBusy'
import { useDepartments } from './useStaff'

/**
 * The staff form: a new user of the administrator's company, or the edited one (`item`). It is filled once the
 * departments arrive; without them it stays a new, empty form. The department is sent as its id when picked;
 * an edited user keeps his own until another is picked.
 */
export function useStaffForm() {
  const user = storedUser()
  const departments = useDepartments()
  const form = reactive({ id: '' as StaffRow['UserInfo_ID'] | '', name: '', mobile: '', sex: '男', group: '' })
  const picked = ref(-1)
  /** The first password of the accounts the administrator adds, as the service gives it. */
  const initialPassword = ref('')
  const { busy, run } = useBusy()

  async function loadDefaults() {
    const answer = await call(appRoutes.GetStaffDefaults, { CompanyID: user ? user.UserInfo_CompanyID : '' })
    if (answer?.resultdata) initialPassword.value = answer.resultdata.DefaultPwd
  }

  async function load(item?: StaffRow) {
    void loadDefaults()
    if (!(await departments.load()) || !item) return
    form.id = item.UserInfo_ID
    form.name = item.UserInfo_RealName ?? ''
    form.mobile = item.UserInfo_Mobile ?? ''
    form.sex = item.UserInfo_Sex === '男' ? '男' : '女'
    form.group = String(item.UserInfo_Grouping ?? '')
    picked.value = departments.list.value.findIndex((d) => String(d.DepartmentId) === form.group)
  }

  function pick(index: number) {
    picked.value = index
    form.group = String(departments.list.value[index].DepartmentId)
  }

  function refusal(): string {
    if (!form.name.trim()) return '请输入姓名'
    if (!form.mobile) return '请输入手机号'
    if (!form.group) return '请选择部门'
    return ''
  }

  const save = () =>
    run(async (keep) => {
      const why = refusal()
      if (why) return showToast(why)
      const answer = await call(
        appRoutes.AddUser,
        {
          UserInfo_ID: form.id,
          UserInfo_Mobile: form.mobile,
          UserInfo_Sex: form.sex,
          UserInfo_RealName: form.name.trim(),
          UserInfo_Type: 1,
          UserInfo_CompanyName: user ? user.UserInfo_CompanyName : '',
          UserInfo_CompanyID: user ? user.UserInfo_CompanyID : '',
          UserInfo_Grouping: form.group,
        },
        { method: 'POST' },
      )
      if (!answer) return
      keep()
      showToast(answer.message, 'success')
      await navigateBack()
    })

  return {
    form,
    picked,
    initialPassword,
    busy,
    departments: departments.list,
    company: user ? (user.UserInfo_CompanyName ?? '') : '',
    editing: computed(() => form.id !== ''),
    load,
    pick,
    save,
  }
}
