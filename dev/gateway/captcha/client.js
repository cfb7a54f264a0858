// The fixture's slide captcha: window.SlideCaptcha(appId, callback) returns { show() }.
// Dragging the knob to the end of the track asks the fixture for a ticket and calls
// back { ret: 0, ticket, randstr }; closing calls back { ret: 2 }.
;(function () {
  'use strict'
  // Has to be read while the script itself runs, since `currentScript` is null in later callbacks.
  // The address below drops the file name and any query: `/resource/captcha/client.js?v=1` becomes
  // `/resource/captcha/verify`.
  var script = document.currentScript
  // The ticket desk sits beside this script, wherever the fixture serves it.
  var verifyUrl = (script && script.src ? script.src.replace(/[^/?#]*([?#].*)?$/, '') : '/resource/captcha/') + 'verify'

  var TRACK = 260
  var KNOB = 44

  function el(tag, style, attrs) {
    var node = document.createElement(tag)
    // Shown above the app's masked loading overlay, which turns pointer events off for the page.
    node.style.cssText = 'pointer-events:auto;' + style
    for (var k in attrs || {}) node.setAttribute(k, attrs[k])
    return node
  }

  // `root` and `settled` belong to one call, so each captcha reports one result at most and
  // another attempt after that needs a new call.
  function SlideCaptcha(appId, callback) {
    var root = null
    var settled = false

    function settle(result) {
      // Closing while a ticket is still being fetched reports `ret: 2`; the late ticket then ends
      // here instead of calling back a second time.
      if (settled) return
      settled = true
      if (root && root.parentNode) root.parentNode.removeChild(root)
      root = null
      // The overlay is already gone when the callback runs, and an error it throws is logged
      // without reaching the click handler or the promise chain.
      try {
        callback(result)
      } catch (err) {
        console.error('[captcha] callback', err)
      }
    }

    // `onError` covers a failed request, a status outside 2xx, unreadable JSON and a body lacking
    // `ticket` or `randstr`.
    function requestTicket(onTicket, onError) {
      fetch(verifyUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=utf-8' },
        body: JSON.stringify({ appId: String(appId) }),
      })
        .then(function (res) {
          return res.ok ? res.json() : Promise.reject(new Error('HTTP ' + res.status))
        })
        .then(function (body) {
          if (body && body.ticket && body.randstr) onTicket(body)
          else onError()
        }, onError)
    }

    function show() {
      // A second `show` while the overlay is open does nothing, and a settled captcha cannot be
      // reopened.
      if (root || settled) return
      root = el('div', 'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center;', {
        'data-captcha': 'mask',
      })
      var panel = el(
        'div',
        'position:relative;width:' +
          (TRACK + 40) +
          'px;padding:20px;box-sizing:border-box;background:#fff;border-radius:8px;font:14px/1.4 sans-serif;color:#333;',
        {
          role: 'dialog',
          'aria-label': '安全验证',
        },
      )
      var title = el('div', 'margin-bottom:16px;font-size:16px;', {})
      title.textContent = '安全验证'
      var close = el('button', 'position:absolute;top:10px;right:12px;border:0;background:none;font-size:22px;line-height:1;color:#999;cursor:pointer;', {
        type: 'button',
        'aria-label': '关闭',
        'data-captcha': 'close',
      })
      close.textContent = '×'
      var track = el(
        'div',
        'position:relative;width:' + TRACK + 'px;height:' + KNOB + 'px;background:#f0f0f0;border-radius:4px;user-select:none;touch-action:none;',
        {
          'data-captcha': 'track',
        },
      )
      var hint = el('div', 'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;color:#999;', {})
      hint.textContent = '向右拖动滑块完成验证'
      var knob = el(
        'div',
        'position:absolute;top:0;left:0;width:' +
          KNOB +
          'px;height:' +
          KNOB +
          'px;background:#fff;border:1px solid #ddd;border-radius:4px;box-sizing:border-box;display:flex;align-items:center;justify-content:center;cursor:grab;touch-action:none;',
        {
          'data-captcha': 'knob',
          role: 'slider',
          'aria-label': '滑块',
        },
      )
      knob.textContent = '→'
      track.appendChild(hint)
      // Added after the hint, so that the knob is painted over the text and receives the pointer.
      track.appendChild(knob)
      panel.appendChild(close)
      panel.appendChild(title)
      panel.appendChild(track)
      root.appendChild(panel)
      document.body.appendChild(root)

      // The furthest left position of the knob: 260 - 44 = 216.
      var max = TRACK - KNOB
      var startX = 0
      var offset = 0
      var dragging = false
      var busy = false

      // Keeps `offset` within 0 to 216 and in step with the drawn position; `release` judges the
      // drag by this number.
      function place(x) {
        offset = Math.max(0, Math.min(max, x))
        knob.style.left = offset + 'px'
      }
      // Clearing `busy` unlocks the knob, which is what allows another try after a failed
      // verification.
      function reset(text) {
        busy = false
        place(0)
        hint.textContent = text || '向右拖动滑块完成验证'
      }
      knob.addEventListener('pointerdown', function (e) {
        // No new drag starts during verification, so a ticket is not requested twice.
        if (busy) return
        dragging = true
        // The pointer position that stands for offset 0: pressing at 30 and moving to 130 puts the
        // knob at 100.
        startX = e.clientX - offset
        // With capture, moves keep arriving at the knob when the pointer slips off it.
        if (knob.setPointerCapture) knob.setPointerCapture(e.pointerId)
        e.preventDefault()
      })
      knob.addEventListener('pointermove', function (e) {
        if (dragging) place(e.clientX - startX)
      })
      function release() {
        if (!dragging) return
        dragging = false
        // Two pixels of slack: 214 counts as the end, 213 sends the knob back.
        if (offset < max - 2) {
          reset()
          return
        }
        busy = true
        hint.textContent = '验证中...'
        requestTicket(
          function (body) {
            settle({ ret: 0, ticket: body.ticket, randstr: body.randstr, appid: String(appId) })
          },
          function () {
            reset('验证失败，请重试')
          },
        )
      }
      knob.addEventListener('pointerup', release)
      knob.addEventListener('pointercancel', release)
      close.addEventListener('click', function () {
        settle({ ret: 2 })
      })
    }

    return { show: show }
  }

  window.SlideCaptcha = SlideCaptcha
})()
