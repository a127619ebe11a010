// The tab bar: five tabs in this order; the cart badge sits on index 3.
import type { TabBarConfig } from '@/platform/navigation'
import home from '@/static/tab/1.svg'
import homeOn from '@/static/tab/01.svg'
import cate from '@/static/tab/2.svg'
import cateOn from '@/static/tab/02.svg'
import chat from '@/static/tab/03.svg'
import chatOn from '@/static/tab/3.svg'
import cart from '@/static/tab/4.svg'
import cartOn from '@/static/tab/04.svg'
import my from '@/static/tab/5.svg'
import myOn from '@/static/tab/05.svg'

export const tabBar: TabBarConfig = {
  // Lighter greys fail WCAG AA contrast against the white bar.
  color: '#737373',
  selectedColor: '#333',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    { pagePath: 'pages/tab/shopindex', text: '首页', iconPath: home, selectedIconPath: homeOn },
    { pagePath: 'pages/tab/cate-three', text: '分类', iconPath: cate, selectedIconPath: cateOn },
    { pagePath: 'pages/tab/chat', text: '联系客服', iconPath: chat, selectedIconPath: chatOn },
    { pagePath: 'pages/tab/cart', text: '购物车', iconPath: cart, selectedIconPath: cartOn },
    { pagePath: 'pages/tab/my', text: '我的', iconPath: my, selectedIconPath: myOn },
  ],
}
