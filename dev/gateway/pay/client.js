// The fixture's stand-in for WeChat Pay: window.WxPayStandIn.pay(orderInfo, callback)
// shows the order and asks "支付", "取消" or "失败". "支付" tells the fixture, whose
// trade then reads paid, and calls back {}; the other two call back { errMsg }.
;(function () {
  'use strict'
  // document.currentScript is set only while this script first runs, so it is read here; inside
  // pay it would be null.
  var script = document.currentScript
  // Cuts the file name and any query or hash off the script's own URL:
  // ".../resource/pay/client.js?v=1" becomes ".../resource/pay/", so "confirm" is posted to the
  // host that served the script. An inline script has no src and gets the root-relative path.
  var base = script && script.src ? script.src.replace(/[^/?#]*([?#].*)?$/, '') : '/resource/pay/'

  function el(tag, style, attrs) {
    var node = document.createElement(tag)
    // pointer-events is inherited, so each element sets it again to stay clickable when the page
    // has switched it off on the body.
    node.style.cssText = 'pointer-events:auto;' + style
    for (var k in attrs || {}) node.setAttribute(k, attrs[k])
    return node
  }

  function pay(orderInfo, callback) {
    var order = {}
    try {
      order = JSON.parse(orderInfo)
    } catch (err) {
      // Order info that is not JSON still opens the dialog, with an empty order number.
      order = {}
    }
    var settled = false
    var root = el('div', 'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.55);display:flex;align-items:flex-end;justify-content:center;', {
      'data-pay': 'mask',
    })
    var panel = el(
      'div',
      'width:100%;max-width:420px;padding:18px;box-sizing:border-box;background:#fff;border-radius:12px 12px 0 0;font:14px/1.4 sans-serif;color:#333;',
      {
        role: 'dialog',
        'aria-label': '微信支付',
      },
    )
    var title = el('div', 'margin-bottom:6px;font-size:16px;', {})
    title.textContent = '微信支付（开发替身）'
    var line = el('div', 'margin-bottom:12px;color:#999;font-size:12px;word-break:break-all;', {})
    line.textContent = '订单 ' + (order.prepayid || '')
    panel.appendChild(title)
    panel.appendChild(line)

    // The first result wins. The buttons stay clickable while the confirm request runs, so a
    // cancel may settle first and the late answer is then dropped. The dialog is removed before
    // the callback runs, so a callback that throws cannot leave it on the page.
    function settle(result) {
      if (settled) return
      settled = true
      if (root.parentNode) root.parentNode.removeChild(root)
      try {
        callback(result)
      } catch (err) {
        console.error('[pay] callback', err)
      }
    }

    function button(key, label, style, onClick) {
      var b = el('button', 'display:block;width:100%;margin:6px 0;padding:12px;border:0;border-radius:4px;font-size:15px;cursor:pointer;' + style, {
        type: 'button',
        'data-pay': key,
      })
      b.textContent = label
      b.addEventListener('click', onClick)
      panel.appendChild(b)
    }

    button('pay', '支付', 'background:#07c160;color:#fff;', function () {
      fetch(base + 'confirm', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=utf-8' },
        body: JSON.stringify({ prepayid: order.prepayid || '' }),
      })
        .then(function (res) {
          return res.ok ? res.json() : Promise.reject(new Error('HTTP ' + res.status))
        })
        .then(
          function (body) {
            // An HTTP success can still carry a refusal in its body, so only result "ok" gives the
            // empty object that means paid.
            settle(body && body.result === 'ok' ? {} : { errMsg: 'requestPayment:fail ' + ((body && body.msg) || 'unknown order') })
          },
          function (err) {
            // Reached when the network fails, the status is not a success or the body is not JSON.
            settle({ errMsg: 'requestPayment:fail ' + err.message })
          },
        )
    })
    button('cancel', '取消', 'background:#f2f2f2;color:#333;', function () {
      settle({ errMsg: 'requestPayment:fail cancel' })
    })
    button('fail', '失败', 'background:#fff;color:#F75959;border:1px solid #F75959;', function () {
      settle({ errMsg: 'requestPayment:fail 支付失败' })
    })
    root.appendChild(panel)
    document.body.appendChild(root)
  }

  window.WxPayStandIn = { pay: pay }
})()
