// The small app-wide store. The signed-in user lives in storage; this is not persisted.
import { defineStore } from 'pinia'

export const useAppStore = defineStore('app', {
  state: () => ({
    forcedLogin: false,
    hasLogin: false,
    userName: '',
    userimg: '',
  }),
  actions: {
    login(name?: string) {
      this.userName = name || '新用户'
      this.hasLogin = true
    },
    logout() {
      this.userName = ''
      this.hasLogin = false
    },
  },
})
