// The kit's icon font and rules. The start-up's kit pieces leave them out (see the build's kitIcons), so the
// first screens that draw icons import this module and their chunks carry the icon styles.
import 'vant/es/icon/style/index'
